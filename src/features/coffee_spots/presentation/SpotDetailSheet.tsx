/*
 * Presents one coffee spot in a sheet and runs what the user can do there: check in, share the
 * visit, spin, or open the place page. A check-in, or a refusal saying it was already made, opens
 * a share offer, which leads either to a comment dialog or to choosing a photo source and then
 * picking, uploading and posting. Comment and photo steps share one guard, and a successful post
 * closes the sheet and goes to the feed. Idempotency keys live at module level, so closing and
 * reopening the sheet between attempts does not lose them.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cafe, camera, cameraOutline, chatbubbleOutline, checkmarkCircleOutline, imagesOutline } from 'ionicons/icons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { LocationService } from '../../../core/geo/locationService';
import { FeatureException } from '../../../core/http/featureException';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { KaveoDarkDialogFrame, kaveoDarkTextField, kaveoDialogCancelButton, kaveoDialogConfirmButton } from '../../../core/ui/darkDialogParts';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { KaveoSheet } from '../../../core/ui/KaveoSheet';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { photoPicker } from '../../../platform/photoPicker';
import { stillCamera } from '../../../platform/stillCamera';
import { ActionKeys } from '../../../shared/domain/actionKeys';
import { isUnknownOutcome } from '../../../shared/domain/idempotency';
import { RequestTimeoutError } from '../../../core/http/backendRequest';
import { hasPlacePage } from '../../places/domain/specialtyPlaces';
import { socialRepositoryProvider, type PlaceVisitInput } from '../../social/data/socialRepository';
import { CoffeeSpotException, coffeeSpotsRepositoryProvider } from '../data/coffeeSpotsRepository';
import { coffeeSpotsLocationGapProvider } from '../data/coffeeSpotsQueries';
import { type CoffeeSpot, type SpotCheckInResult } from '../domain/coffeeSpot';
import { FEATURED_GOLD, SPOT_GOLD, spotMetaLine, statusNote } from './spotLook';
import { LOCATION_GAP_TEXT, locationGap, type LocationGap } from '../data/locationGap';
import { toVisitJpeg } from './visitPhoto';

/** Without a real position the check-in is not sent: the fallback point must never earn anything. */
export class NoPositionFixError extends Error {
  /**
   * Carries the reason for the missing fix, so the error handler can pick the matching text
   * without checking the location again.
   */
  constructor(readonly gap: LocationGap) {
    super('no real position fix');
    this.name = 'NoPositionFixError';
  }
}

// A check-in or a post whose reply was lost is asked again with the same key: the backend answers
// with the first outcome, so nothing is made twice. Kept across sheets, dropped once settled.
const checkInKeys = new ActionKeys();
/**
 * Indexed by the post's content, not by spot alone: the same comment sent again reuses its key,
 * while an edited comment gets a new one.
 */
const visitKeys = new ActionKeys();

/**
 * Closing the offer without choosing is reported as null, which ends the flow just as 'skip' does.
 */
type ShareChoice = 'comment' | 'photo' | 'skip';

/**
 * Closes with undefined on cancel and with the trimmed text on publish. The caller relies on that
 * difference: an empty string means the user tried to publish nothing and gets a message,
 * undefined ends silently.
 */
function CommentDialog({ close }: { close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <KaveoDarkDialogFrame
      title="Comentário"
      actions={
        <>
          {kaveoDialogCancelButton(() => close())}
          {kaveoDialogConfirmButton('Publicar', () => close(text.trim()))}
        </>
      }
    >
      <div className="spot-comment-dialog">{kaveoDarkTextField({ value: text, onChange: setText, hintText: 'Como foi a visita?', autofocus: true, maxLines: 4 })}</div>
    </KaveoDarkDialogFrame>
  );
}

function ShareOffer({ onChoice }: { onChoice: (c: ShareChoice | null) => void }) {
  return (
    <KaveoSheet label="Quer compartilhar no feed?" onClose={() => onChoice(null)} className="spot-sheet spot-share">
      <h2 className="spot-share__title">Quer compartilhar no feed?</h2>
      <p className="spot-share__text">Comente ou tire uma foto da visita.</p>
      <button type="button" className="spot-button spot-button--filled" onClick={() => onChoice('comment')}>
        <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
        Comentar
      </button>
      <button type="button" className="spot-button spot-button--outlined" onClick={() => onChoice('photo')}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        Tirar uma foto
      </button>
      <button type="button" className="spot-button spot-button--text" onClick={() => onChoice('skip')}>
        Agora não
      </button>
    </KaveoSheet>
  );
}

function PhotoSource({ onChoice }: { onChoice: (c: 'camera' | 'gallery' | null) => void }) {
  return (
    <KaveoSheet label="Foto da visita" onClose={() => onChoice(null)} className="spot-sheet spot-source">
      <button type="button" className="spot-source__row" onClick={() => onChoice('camera')}>
        <IonIcon icon={camera} aria-hidden="true" />
        Câmera
      </button>
      <button type="button" className="spot-source__row" onClick={() => onChoice('gallery')}>
        <IonIcon icon={imagesOutline} aria-hidden="true" />
        Galeria
      </button>
    </KaveoSheet>
  );
}

function SpotLogo({ spot }: { spot: CoffeeSpot }) {
  const logo = spot.logoUrl;
  // Once the image fails, the icon replaces it for as long as this component stays mounted.
  const [broken, setBroken] = useState(false);
  return (
    <div className="spot-sheet__disc" style={{ borderColor: spot.featured ? FEATURED_GOLD : SPOT_GOLD }}>
      <div className="spot-sheet__logo">
        {logo !== '' && !broken ? <img src={logo} alt="" onError={() => setBroken(true)} /> : <IonIcon icon={cafe} aria-hidden="true" />}
      </div>
    </div>
  );
}

/**
 * A spot's sheet over the map: its state, the server check-in and sharing the visit, the spin and the
 * place. `located` says whether the map's position is a real fix: without one, the backend judged the
 * spot from the fallback point, so its distance and status say nothing about the user.
 */
export function SpotDetailSheet({ spot, onClose, located = true }: { spot: CoffeeSpot; onClose: () => void; located?: boolean }) {
  const nav = useKaveoNavigator();
  const clients = { spots: coffeeSpotsRepositoryProvider.read(), social: socialRepositoryProvider.read() };
  // offer and sourceFor hold the check-in being shared at each stage. The first is cleared before
  // the second is set, so the two sheets do not stack.
  const [offer, setOffer] = useState<SpotCheckInResult | null>(null);
  const [sourceFor, setSourceFor] = useState<SpotCheckInResult | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Asked just when the position is not real, to learn which explanation to show.
  const gap = useQuery({ ...coffeeSpotsLocationGapProvider, enabled: !located });
  // The comment dialog belongs to the sheet: it closes with it, so nothing is posted from a closed sheet.
  const dialog = useRef<{ close: (value?: string) => void } | null>(null);
  // Closing without a value counts as a cancel, so a sheet that unmounts mid-comment does not
  // post.
  useEffect(() => () => dialog.current?.close(), []);
  // One publishing flow at a time: the photo is picked, then uploaded and posted.
  const guard = useMutationGuard();

  // Not tied to the publishing guard. The order inside matters: the position is verified before a
  // key is taken, so a missing fix leaves no key behind and sends no request.
  const checkIn = useGuardedMutation({
    mutationFn: async () => {
      // A fresh position, not the map's kept one.
      const here = await new LocationService().getCurrentLocationOrFallback();
      if (!here.isReal) throw new NoPositionFixError(await locationGap());
      const key = checkInKeys.keyFor(spot.id);
      // Captures one position and one key, so a repeat sends exactly the same request as the first
      // attempt.
      const send = () => clients.spots.checkIn(spot.id, here.point.lat, here.point.lng, key);
      try {
        return await send().catch((e: unknown) => {
          // Repeats once at most, and only for a lost reply. A definite refusal would not change,
          // and after a timeout the user is told instead of being made to wait a second time.
          if (!isUnknownOutcome(e) || e instanceof RequestTimeoutError) throw e;
          // The reply was lost, not the check-in perhaps: the same key tells what happened.
          return send();
        });
      } catch (e) {
        // A definite answer ends the key's life. With an unknown outcome it is kept, so the next
        // tap asks about the same check-in instead of starting a new one.
        if (!isUnknownOutcome(e)) checkInKeys.settle(spot.id);
        throw e;
      }
    },
    onSuccess: () => checkInKeys.settle(spot.id),
    // Offline, the check-in fails at once with its message instead of spinning until the network returns.
    networkMode: 'always',
  });

  // These callbacks are passed to mutate, and TanStack Query skips them once the component has
  // unmounted, so a late reply shows no snackbar or offer. Settling the key sits in the mutation
  // itself and therefore still happens.
  const onCheckIn = () =>
    checkIn.mutate(undefined, {
      onSuccess: (result) => {
        showKaveoSnackBar(`Check-in feito em ${result.name}!`);
        setOffer(result);
      },
      onError: (e) => {
        if (e instanceof NoPositionFixError) {
          showKaveoSnackBar(LOCATION_GAP_TEXT[e.gap].checkIn);
        } else if (e instanceof CoffeeSpotException) {
          showKaveoSnackBar(e.error);
          // The visit is real even though this request was refused, so it can still be shared. The
          // result is assembled from the spot, with a blank id because the refusal supplies none.
          if (e.code === 'already_checked_in') setOffer({ checkInId: '', id: spot.id, name: spot.name, city: spot.city });
        } else {
          showKaveoSnackBar('Falha no check-in.');
        }
      },
    });

  const published = () => {
    showKaveoSnackBar('Publicado no feed!');
    onClose();
    nav.go(RoutePaths.social);
  };

  // Maps a check-in result to the feed's field names. A blank check-in id becomes null, so the
  // post does not claim a check-in it cannot name.
  const visitOf = (r: SpotCheckInResult) => ({ checkInId: r.checkInId === '' ? null : r.checkInId, city: r.city, placeId: r.id, placeName: r.name });

  const post = useGuardedMutation(
    {
      mutationFn: async ({ content, input }: { content: string; input: PlaceVisitInput }) => {
        // The key is settled on the next line, reached only if publishing succeeded. After any
        // failure the same content is sent with the same key, so a post that did get through is
        // not duplicated.
        await clients.social.publishPlaceVisit(input, visitKeys.keyFor(content));
        visitKeys.settle(content);
      },
      networkMode: 'always',
    },
    guard,
  );

  const publishComment = (r: SpotCheckInResult) => {
    // Makes the sheet behind the dialog inert, since the dialog is not part of the sheet's own
    // markup.
    setDialogOpen(true);
    const handle = showKaveoDarkDialog<string>((close) => <CommentDialog close={close} />);
    dialog.current = handle;
    void handle.result.then((text) => {
      // Ignores the answer of a dialog that is no longer the current one, so it cannot clear the
      // state of a newer one or post on its behalf.
      if (dialog.current !== handle) return;
      dialog.current = null;
      setDialogOpen(false);
      if (text === undefined) return;
      if (text === '') {
        showKaveoSnackBar('Escreva um comentário.');
        return;
      }
      // For the text "De novo!" at place-lab-salvador the content is
      // ["place-lab-salvador","comment","De novo!"]. JSON keeps the parts distinct, whatever
      // characters the comment contains.
      post.mutate(
        { content: JSON.stringify([r.id, 'comment', text]), input: { body: text, ...visitOf(r) } },
        { onSuccess: published, onError: (e) => showKaveoSnackBar(e instanceof FeatureException ? e.error : 'Falha ao publicar.') },
      );
    });
  };

  const photoFailed = (e: unknown) => showKaveoSnackBar(e instanceof FeatureException ? e.error : 'Falha ao publicar a foto.');

  const sendPhoto = useGuardedMutation(
    {
      // Conversion, upload and post run in that order, because the post needs the path the upload
      // returns. A retry uploads again under a new time-based name, yet the post keeps its key, as
      // the content leaves out the path.
      mutationFn: async ({ r, picked }: { r: SpotCheckInResult; picked: Blob }) => {
        const jpeg = await toVisitJpeg(picked);
        const path = await clients.social.uploadMedia(jpeg, `checkin_${Date.now()}.jpg`);
        // Every photo of this visit is one post: a retry after a lost reply is not a second one.
        const content = JSON.stringify([r.id, 'photo']);
        await clients.social.publishPlaceVisit({ body: `Minha visita a ${r.name}`, ...visitOf(r), imageUrl: path }, visitKeys.keyFor(content));
        visitKeys.settle(content);
      },
      networkMode: 'always',
    },
    guard,
  );

  // Choosing the photo is a mutation too, so the shared guard also covers the time the camera or
  // gallery is open, and a picker failure reaches the same error text as a failed upload.
  const pick = useGuardedMutation(
    { mutationFn: (source: 'camera' | 'gallery') => (source === 'camera' ? stillCamera.takePhoto() : photoPicker.pickFromGallery()), networkMode: 'always' },
    guard,
  );

  const publishPhoto = (r: SpotCheckInResult, source: 'camera' | 'gallery') =>
    pick.mutate(source, {
      onSuccess: (picked) => {
        // No photo means the user backed out of the picker, so the flow ends without a message.
        if (!picked) return;
        showKaveoSnackBar('Enviando foto…');
        sendPhoto.mutate({ r, picked: picked.blob }, { onSuccess: published, onError: photoFailed });
      },
      onError: photoFailed,
    });

  const onShareChoice = (choice: ShareChoice | null) => {
    // Read before the state is cleared, because the chosen branch still needs the result after the
    // offer has gone.
    const r = offer;
    setOffer(null);
    if (!r) return;
    if (choice === 'comment') publishComment(r);
    else if (choice === 'photo') setSourceFor(r);
  };

  const onSource = (source: 'camera' | 'gallery' | null) => {
    const r = sourceFor;
    setSourceFor(null);
    // Closing the source sheet gives null and drops the share; the check-in itself stands.
    if (r && source) publishPhoto(r, source);
  };

  // The sheet is state of the page that opened it, not a route, so pushing a path would not close
  // it by itself.
  const leaveFor = (path: string) => {
    onClose();
    nav.push(path);
  };

  // Until the gap query answers, or if it fails, the 'fix' texts stand in, so an unlocated sheet
  // always has an explanation. A located sheet gets null here and falls back to the spot's own
  // status and distance.
  const gapText = located ? null : LOCATION_GAP_TEXT[gap.data ?? 'fix'];
  const note = gapText ? gapText.spin : statusNote(spot.status, spot.nextSpinAt);
  // Follows the check-in alone; publishing a comment or photo does not disable the button.
  const busy = checkIn.isPending;
  // The sheet is inert while an offer, a source choice or the comment dialog lies over it, which
  // keeps focus and taps on the top layer. Spinning requires an available status judged from a
  // real position, whereas the check-in stays enabled without one because it fetches a fresh
  // position when tapped.
  return (
    <>
      <KaveoSheet label={spot.name || 'Cafeteria'} onClose={onClose} className="spot-sheet" inert={offer !== null || sourceFor !== null || dialogOpen}>
        <div className="spot-sheet__body">
          <SpotLogo spot={spot} />
          <h2 className="spot-sheet__name">{spot.name}</h2>
          <p className="spot-sheet__meta">{gapText ? [gapText.sheet, spot.city].filter((p) => p !== '').join(' · ') : spotMetaLine(spot)}</p>
          <p className="spot-sheet__reward">1 a 5 Kavcoins neste giro</p>
          {spot.description && spot.description.trim() !== '' && <p className="spot-sheet__description">{spot.description}</p>}
          {note && <p className="spot-sheet__note">{note}</p>}
          <button type="button" className="spot-button spot-button--filled" onClick={onCheckIn} disabled={busy}>
            {busy ? <IonSpinner name="crescent" className="spot-button__spinner" aria-hidden="true" /> : <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />}
            {busy ? 'Fazendo check-in…' : 'Check-in'}
          </button>
          <button
            type="button"
            className="spot-button spot-button--outlined"
            disabled={spot.status !== 'available' || !located}
            onClick={() => leaveFor(RoutePaths.spotSpin(spot.id))}
          >
            Girar e coletar
          </button>
          {hasPlacePage(spot.id) && (
            <button type="button" className="spot-button spot-button--text" onClick={() => leaveFor(RoutePaths.place(spot.id))}>
              Ver cafeteria
            </button>
          )}
        </div>
      </KaveoSheet>
      {offer && <ShareOffer onChoice={onShareChoice} />}
      {sourceFor && <PhotoSource onChoice={onSource} />}
    </>
  );
}
