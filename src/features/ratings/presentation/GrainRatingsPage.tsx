/*
 * Shows the user's own and the community's ratings in two tabs and lets the user change their own.
 * Both lists come from shared queries that start together, and the tab only picks which one is
 * drawn. Tapping an own card puts that rating in the page's editing state, which opens the sheet;
 * the sheet hands back a draft or null, and the page closes it and sends the draft. A successful
 * save reloads both lists, and the cards change only when that reload arrives.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { cafe, createOutline, refresh, scanOutline, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../../core/http/failureText';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { kaveoDarkTextField } from '../../../core/ui/darkDialogParts';
import { KaveoSheet } from '../../../core/ui/KaveoSheet';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { communityRatingsProvider, invalidateRatings, myRatingsProvider } from '../data/ratingsQueries';
import { ratingsRepositoryProvider, type RateInput } from '../data/ratingsRepository';
import { ratingSubtitle, type ProductRatingItem } from '../domain/productRatingItem';
import { averageLine, ratingFooter } from './ratingFormat';
import './ratings.css';

/**
 * Hidden from screen readers, so whoever draws it must say the rating in words: the card has a
 * hidden text, the sheet labels its buttons.
 */
function Star({ filled, size }: { filled: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={filled ? 'rating-star rating-star--on' : 'rating-star'}>
      <path
        d="M12 2.6l2.9 6 6.5.8-4.8 4.5 1.2 6.5L12 17.2l-5.8 3.2 1.2-6.5-4.8-4.5 6.5-.8z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={filled ? 0 : 1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ProductPhoto({ url }: { url: string | null }) {
  // Kept per card, so one photo that fails to load falls back to the cup icon, as a missing
  // address does, without touching the others.
  const [broken, setBroken] = useState(false);
  return (
    <div className="rating-card__photo">
      {url !== null && !broken ? <img src={url} alt="" loading="lazy" onError={() => setBroken(true)} /> : <IonIcon icon={cafe} aria-hidden="true" />}
    </div>
  );
}

/**
 * The presence of onTap decides the whole form of the card: with it a button with an edit icon and
 * hint, without it a plain article. Stars up to the rating are filled, so 3 fills the first three
 * of five and 0 fills none. A comment of spaces only is left out, as are an empty footer and a
 * missing average.
 */
function RatingCard({ item, community, onTap }: { item: ProductRatingItem; community: boolean; onTap?: () => void }) {
  // Null when the product has no ratings, so the card never shows an average over nothing.
  const average = averageLine(item.averageRating, item.ratingsCount);
  const footer = ratingFooter(item.userName, item.updatedAt, community);
  const body = (
    <>
      <ProductPhoto url={item.photoUrl} />
      <div className="rating-card__text">
        <span className="rating-card__name">{item.productName}</span>
        <span className="rating-card__subtitle">{ratingSubtitle(item)}</span>
        <span className="rating-card__stars">
          {[1, 2, 3, 4, 5].map((i) => (
            <Star key={i} filled={i <= item.stars} size={16} />
          ))}
          <strong aria-hidden="true">{`${item.stars}/5`}</strong>
          <span className="ratings-visually-hidden">{`${item.stars} de 5 estrelas`}</span>
        </span>
        {item.comment && item.comment.trim() !== '' && <span className="rating-card__comment">{item.comment}</span>}
        {footer !== '' && <span className="rating-card__footer">{footer}</span>}
        {average && <span className="rating-card__average">{average}</span>}
      </div>
      {onTap && (
        <>
          <IonIcon icon={createOutline} aria-hidden="true" className="rating-card__edit" />
          <span className="ratings-visually-hidden">Editar avaliação</span>
        </>
      )}
    </>
  );
  // Named by what it shows, the product first, so a voice command can say what is on screen.
  return onTap ? (
    <button type="button" className="rating-card rating-card--tappable" onClick={onTap}>
      {body}
    </button>
  ) : (
    <article className="rating-card">{body}</article>
  );
}

interface ListProps {
  query: UseQueryResult<ProductRatingItem[]>;
  community: boolean;
  emptyTitle: string;
  emptyMessage: string;
  onRefresh: () => Promise<void>;
  /**
   * Reached only from ratings marked as the user's own; other cards get no tap handler.
   */
  onEdit: (item: ProductRatingItem) => void;
}

/**
 * Draws one tab from its query: the load state is left to LoadStateBody, an empty list becomes an
 * invitation to scan, and otherwise there is one card per rating. The card key joins the product
 * and the position, because several people can rate the same product and the product id alone
 * could then repeat within the community list.
 */
function RatingsList({ query, community, emptyTitle, emptyMessage, onRefresh, onEdit }: ListProps) {
  const nav = useKaveoNavigator();
  // A pull or a retry reloads both tabs, as the header's button does.
  return (
    <LoadStateBody query={{ data: query.data, error: query.error, isFetching: query.isFetching, refetch: onRefresh }}>
      {(items) =>
        items.length === 0 ? (
          <div className="ratings-state">
            <IonIcon icon={starOutline} aria-hidden="true" className="ratings-state__icon" />
            <h2 className="ratings-state__title">{emptyTitle}</h2>
            <p className="ratings-state__message">{emptyMessage}</p>
            <button type="button" className="ratings-button" onClick={() => nav.go(RoutePaths.scan)}>
              <IonIcon icon={scanOutline} aria-hidden="true" />
              Abrir ScanKav
            </button>
          </div>
        ) : (
          <div className="ratings-list">
            <p className="ratings-list__header">{community ? 'Avaliações recentes da comunidade via ScanKav.' : 'Suas notas salvas. Toque para editar.'}</p>
            {items.map((item, i) => (
              <RatingCard key={`${item.productId}#${i}`} item={item} community={community} onTap={item.isMine ? () => onEdit(item) : undefined} />
            ))}
          </div>
        )
      }
    </LoadStateBody>
  );
}

/**
 * Keeps the draft to itself and reports once through onDone: null when closed, the stars and
 * trimmed comment when saved. It sends nothing, so the page decides what a save does.
 */
function EditRatingSheet({ item, onDone }: { item: ProductRatingItem; onDone: (saved: { stars: number; comment: string } | null) => void }) {
  // Read from the rating only when the sheet mounts; closing removes the sheet, so the next
  // opening starts from the listed values and not from an abandoned draft. A rating with 0 stars
  // keeps the save button disabled, and as the buttons set 1 to 5, a choice can be changed but not
  // taken back to 0.
  const [stars, setStars] = useState(item.stars);
  const [comment, setComment] = useState(item.comment ?? '');
  return (
    <KaveoSheet label={item.productName} onClose={() => onDone(null)} className="rating-edit">
      <h2 className="rating-edit__title">{item.productName}</h2>
      <div className="rating-edit__stars" role="group" aria-label="Nota">
        {[1, 2, 3, 4, 5].map((i) => (
          <button key={i} type="button" className="rating-edit__star" aria-label={i === 1 ? '1 estrela' : `${i} estrelas`} aria-pressed={i <= stars} onClick={() => setStars(i)}>
            <Star filled={i <= stars} size={36} />
          </button>
        ))}
      </div>
      {kaveoDarkTextField({ value: comment, onChange: setComment, labelText: 'Comentário (opcional)', maxLines: 3 })}
      <button type="button" className="ratings-button rating-edit__save" disabled={stars < 1} onClick={() => onDone({ stars, comment: comment.trim() })}>
        Salvar avaliação
      </button>
    </KaveoSheet>
  );
}

type Tab = 'mine' | 'community';

/** The coffee ratings made with the scan: the user's own (editable) and the community's. */
export default function GrainRatingsPage() {
  const client = useQueryClient();
  // Both queries run whichever tab is shown, so the other list is usually there when the user
  // switches, and each keeps its own error and loading state.
  const mine = useQuery(myRatingsProvider);
  const community = useQuery(communityRatingsProvider);
  const [tab, setTab] = useState<Tab>('mine');
  // The rating in the sheet, null while it is closed. It is the item as it was when tapped, so a
  // reload behind the open sheet does not change the draft.
  const [editing, setEditing] = useState<ProductRatingItem | null>(null);

  const reload = () => invalidateRatings(client);
  const save = useGuardedMutation({
    mutationFn: (input: RateInput) => ratingsRepositoryProvider.read().rate(input),
  });

  // Closes the sheet first, whatever the result, so a save that fails later is told by the
  // snackbar alone and the draft is gone.
  const onEdited = (item: ProductRatingItem, saved: { stars: number; comment: string } | null) => {
    setEditing(null);
    if (!saved) return;
    // The sheet has already trimmed the comment, so one of spaces only arrives as an empty text
    // and is sent as null: clearing the field removes the comment instead of storing a blank one.
    save.mutate(
      { productId: item.productId, stars: saved.stars, comment: saved.comment === '' ? null : saved.comment },
      {
        // The message does not wait for the reload, so for a moment the cards can still show the
        // old values.
        onSuccess: () => {
          showKaveoSnackBar('Avaliação salva!');
          void reload();
        },
        // The lists are left alone here: nothing was confirmed as saved, and the cards still show
        // the last values loaded.
        onError: (e) => showKaveoSnackBar(failureText(e)),
      },
    );
  };

  // Each id selects the list and also builds the element ids that tie a tab to its panel, so the
  // two must be changed together.
  const tabs: { id: Tab; label: string }[] = [
    { id: 'mine', label: 'Minhas' },
    { id: 'community', label: 'Comunidade' },
  ];
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar
        title="Avaliações"
        end={
          <button type="button" className="ratings-appbar-action" aria-label="Atualizar" onClick={() => void reload()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="kaveo-dark-content">
        {/* Inside the content, so the tabs belong to the page's main landmark; they stay at the top while it scrolls. */}
        <div className="ratings-tabs" role="tablist" aria-label="Avaliações">
          {tabs.map((t) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              id={`ratings-tab-${t.id}`}
              aria-selected={tab === t.id}
              aria-controls={`ratings-panel-${t.id}`}
              className={`ratings-tab${tab === t.id ? ' ratings-tab--on' : ''}`}
              onClick={() => setTab(t.id)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <div role="tabpanel" id={`ratings-panel-${tab}`} aria-labelledby={`ratings-tab-${tab}`}>
          {tab === 'mine' ? (
            <RatingsList
              query={mine}
              community={false}
              emptyTitle="Você ainda não avaliou nenhum café"
              emptyMessage="Use o ScanKav para identificar um produto e enviar sua nota. Ela aparece aqui na hora."
              onRefresh={reload}
              onEdit={setEditing}
            />
          ) : (
            <RatingsList
              query={community}
              community
              emptyTitle="Nenhuma avaliação ainda"
              emptyMessage="Quando a comunidade avaliar cafés pelo ScanKav, elas aparecem aqui."
              onRefresh={reload}
              onEdit={setEditing}
            />
          )}
        </div>
      </IonContent>
      {editing && <EditRatingSheet item={editing} onDone={(saved) => onEdited(editing, saved)} />}
    </IonPage>
  );
}
