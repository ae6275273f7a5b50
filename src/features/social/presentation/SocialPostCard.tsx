/*
 * Draws one post of the social feed and turns taps into callbacks or navigation. Likes, comments
 * and saving go up to the parent, which owns the post and hands back new counts; the card itself
 * holds only which sheet is open and the state of the heart. The comment and share sheets are
 * mounted on demand and report back to the card, which closes them. The card is memoised with its
 * own comparison, so a changed post reaches the screen only through the fields compared there.
 */
import {
  cafeOutline, checkmarkCircle, chevronForward, cubeOutline, ellipsisVertical,
  compassOutline, imageOutline, leafOutline, locationOutline, peopleOutline, person, starOutline, schoolOutline,
  ribbonOutline, shareSocialOutline, star, trophyOutline,
} from 'ionicons/icons';
import { Glyph, prepareGlyphs } from './Glyph';
import { commentGlyph, filterGlyph, heartGlyph, linkGlyph } from './socialGlyphs';
import { memo, useState } from 'react';
import { ApiConfig } from '../../../core/config/apiConfig';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { hasPlacePage } from '../../places/domain/specialtyPlaces';
import { kaveoDarkTextField } from '../../../core/ui/darkDialogParts';
import { KaveoSheet } from '../../../core/ui/KaveoSheet';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { clipboard } from '../../../platform/clipboard';
import { share } from '../../../platform/share';
import type { Activity } from '../domain/activity';
import { relativeLabel, shareText, type TagKind } from '../domain/postRules';

/**
 * Typed as a Record over TagKind, so a newly added kind does not compile until it has an icon
 * here.
 */
const TAG_ICONS: Record<TagKind, string> = {
  fruity: leafOutline,
  chocolate: cubeOutline,
  filter: filterGlyph,
  espresso: cafeOutline,
  academy: schoolOutline,
  points: trophyOutline,
  place: locationOutline,
  generic: ribbonOutline,
};

// Runs once as the module loads, ahead of the first card. The list holds the icons a card itself
// can draw; linkGlyph appears only in the share sheet and is not among them.
prepareGlyphs([
  ...Object.values(TAG_ICONS), heartGlyph, commentGlyph, shareSocialOutline, star, starOutline, checkmarkCircle, compassOutline,
  peopleOutline, ellipsisVertical, locationOutline, chevronForward, person, imageOutline,
]);

/**
 * Asked at each tap, so a changed system setting counts from the next one. Where matchMedia does
 * not exist, as in some test environments, the answer is false.
 */
const reducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * An aria-label replaces a button's content for assistive technology, so the count is repeated in
 * it: "Curtir, 12".
 */
function Action(props: { icon: string; count: number; label: string; onTap: () => void; active?: boolean; grown?: boolean }) {
  return (
    <button type="button" className={`post-action${props.active ? ' post-action--active' : ''}`} aria-label={`${props.label}, ${props.count}`} onClick={props.onTap}>
      <Glyph icon={props.icon} className={`post-action__icon${props.grown ? ' post-action__icon--grown' : ''}`} />
      <span className="post-action__count">{String(props.count)}</span>
    </button>
  );
}

/**
 * The draft lives in this component, so closing the sheet unmounts it and the next opening starts
 * blank.
 */
function CommentSheet({ onClose, onSend }: { onClose: () => void; onSend: (text: string) => void }) {
  const [text, setText] = useState('');
  const send = () => {
    // A comment of blanks only is not sent and leaves the sheet open; "  bom  " goes out as "bom".
    const t = text.trim();
    if (t !== '') onSend(t);
  };
  return (
    <KaveoSheet label="Comentar" onClose={onClose} header={<h2 className="post-sheet__title">Comentar</h2>}>
      <div className="post-sheet__body">
        {kaveoDarkTextField({ value: text, onChange: setText, hintText: 'O que achou desse café?', maxLines: 3, autofocus: true })}
        <button type="button" className="kaveo-filled-button post-sheet__send" onClick={send}>
          Enviar
        </button>
      </div>
    </KaveoSheet>
  );
}

/**
 * Copying differs from the other two rows: it does not close the sheet here, because the card does
 * that once the clipboard has answered.
 */
function ShareSheet({ text, onClose, onCopy }: { text: string; onClose: () => void; onCopy: () => void }) {
  const row = (icon: string, label: string, run: () => void) => (
    <button type="button" className="post-share__row" onClick={run}>
      <Glyph icon={icon} />
      {label}
    </button>
  );
  return (
    <KaveoSheet label="Compartilhar" onClose={onClose}>
      <div className="post-share">
        {row(linkGlyph, 'Copiar link', onCopy)}
        {row(shareSocialOutline, 'Compartilhar', () => {
          // The sheet closes first and the system's share dialog is not waited for, so its outcome
          // changes nothing on the card.
          onClose();
          void share.shareText(text);
        })}
        {row(commentGlyph, 'Abrir mensagens', () => {
          // This row only tells the user where to go; it does not switch tabs.
          onClose();
          showKaveoSnackBar('Abra a aba Mensagens para enviar a um amigo.');
        })}
      </div>
    </KaveoSheet>
  );
}

/**
 * A picture that fails to load is replaced by a box with an icon, instead of the browser's own
 * broken image sign.
 */
function PostPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="post-card__picture post-card__picture--broken">
        <Glyph icon={imageOutline} />
      </div>
    );
  }
  // The empty alt marks the picture as decoration, so screen readers pass over it. Lazy loading
  // keeps pictures far down the feed from being fetched until they come near the view.
  return <img className="post-card__picture" src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

function AuthorPicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // There are three outcomes: a working address shows the picture, no address shows the person
  // icon, and an address that failed to load leaves the span empty.
  return <span className="post-card__avatar">{url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : url ? null : <Glyph icon={person} />}</span>;
}

/**
 * saved is handed in beside the post rather than read from it, so it is compared separately when
 * deciding on a redraw.
 */
export interface SocialPostCardProps {
  post: Activity;
  onLike: () => void;
  onComment: (text: string) => void;
  onToggleSave: () => void;
  saved: boolean;
}

/**
 * Cards stand still while the list pages or scrolls: a new page brings new post objects for the same
 * posts, so a card draws again only when something it shows has changed. Its actions read the post
 * they were given, and each of the fields they read is compared here.
 */
function samePost(a: SocialPostCardProps, b: SocialPostCardProps): boolean {
  // Returning true skips the redraw. The identity check settles the cheap case first; otherwise
  // the fields are compared one by one, so a likesCount going from 4 to 5 redraws the card while a
  // refetched but equal post does not. A field newly shown on the card must be added here, or its
  // changes stay off the screen. The payload is compared as JSON text, where a different key order
  // counts as a change and costs just one extra draw.
  const p = a.post;
  const q = b.post;
  return (
    a.saved === b.saved &&
    (p === q ||
      (p.id === q.id && p.likedByMe === q.likedByMe && p.likesCount === q.likesCount && p.commentsCount === q.commentsCount &&
        p.sharesCount === q.sharesCount && p.verified === q.verified && p.visibility === q.visibility && p.activityType === q.activityType && p.title === q.title && p.body === q.body && p.createdAt === q.createdAt &&
        p.picture === q.picture && p.author.avatarUrl === q.author.avatarUrl && p.author.displayName === q.author.displayName &&
        JSON.stringify(p.payload) === JSON.stringify(q.payload)))
  );
}

/** One post of the feed: author and time, text and picture, tags, place and the action row. */
export const SocialPostCard = memo(function SocialPostCard({ post, onLike, onComment, onToggleSave, saved }: SocialPostCardProps) {
  const nav = useKaveoNavigator();
  const [grown, setGrown] = useState(false);
  // One value for both sheets, so they can never be open together.
  const [sheet, setSheet] = useState<'comment' | 'share' | null>(null);
  // Its word comes only while the card is still there; a clipboard that refuses just closes the sheet.
  const copy = useGuardedMutation({ mutationFn: (text: string) => clipboard.writeText(text) });
  const picture = post.picture;
  const { place, tags } = post;
  // Shared by the picture and the name. Without an author id there is no profile to open, and the
  // tap does nothing.
  const openAuthor = () => {
    if (post.author.id) nav.push(RoutePaths.publicProfile(post.author.id));
  };
  // Title and body are tested against the empty string. A post with neither of them still gets its
  // content block if it has a picture; with no picture either, the block is left out.
  const hasText = post.title !== '' || post.body !== '';

  // Tags are keyed by position plus text, so two equal tags on one post keep distinct keys, such
  // as "0-V60" and "1-V60". The place line adds the city after a bullet only when there is one.
  return (
    <article className="post-card" aria-label={`Publicação de ${post.author.displayName ?? 'Usuário'}`}>
      <header className="post-card__header">
        <button type="button" className="post-card__author-pic" aria-label={`Perfil de ${post.author.displayName ?? 'Usuário'}`} onClick={openAuthor}>
          <AuthorPicture url={post.author.avatarUrl ?? null} />
        </button>
        <button type="button" className="post-card__author" onClick={openAuthor}>
          <span className="post-card__name-row">
            <span className="post-card__name">{post.author.displayName ?? 'Usuário'}</span>
            {post.verified && <Glyph icon={checkmarkCircle} className="post-card__verified" label="Verificado" />}
          </span>
          <span className="post-card__time">
            {relativeLabel(post.createdAt)}
            <Glyph icon={post.visibility === 'public' ? compassOutline : peopleOutline} className="post-card__visibility" />
          </span>
        </button>
        <button type="button" className="post-card__more" aria-label="Mais opções" onClick={() => undefined}>
          <Glyph icon={ellipsisVertical} />
        </button>
      </header>

      {(hasText || picture) && (
        <div className="post-card__content">
          <div className={`post-card__inner${picture ? ' post-card__inner--picture' : ''}`}>
          {hasText && (
            <div className="post-card__text">
              {post.title !== '' && <h3 className="post-card__title">{post.title}</h3>}
              {post.body !== '' && <p className="post-card__body">{post.body}</p>}
            </div>
          )}
          {picture && <PostPicture url={picture} />}
          </div>
        </div>
      )}

      {tags.length > 0 && (
        <ul className="post-card__tags" aria-label="Tags">
          {tags.map((t, i) => (
            <li key={`${i}-${t.text}`} className="post-card__tag" data-kind={t.kind}>
              <Glyph icon={TAG_ICONS[t.kind]} />
              {t.text}
            </li>
          ))}
        </ul>
      )}

      {place && (
        <button
          type="button"
          className="post-card__place"
          // Only places with a page of their own open one; any other would show "Lugar não encontrado".
          disabled={!hasPlacePage(place.placeId)}
          onClick={() => hasPlacePage(place.placeId) && nav.push(RoutePaths.place(place.placeId))}
        >
          <Glyph icon={locationOutline} className="post-card__pin" />
          <span className="post-card__place-text">{place.city ? `${place.name} • ${place.city}` : place.name}</span>
          <Glyph icon={chevronForward} />
        </button>
      )}

      <div className="post-card__divider" />
      <div className="post-card__actions">
        <Action
          icon={heartGlyph}
          count={post.likesCount}
          label={post.likedByMe ? 'Descurtir' : 'Curtir'}
          active={post.likedByMe}
          grown={grown}
          onTap={() => {
            // With reduced motion the heart keeps its normal class; the like goes out in both
            // cases.
            if (!reducedMotion()) setGrown(true);
            onLike();
          }}
        />
        <Action icon={commentGlyph} count={post.commentsCount} label="Comentar" onTap={() => setSheet('comment')} />
        <Action icon={shareSocialOutline} count={post.sharesCount} label="Compartilhar" onTap={() => setSheet('share')} />
        <span className="post-card__spacer" />
        <button
          type="button"
          className={`post-card__save${saved ? ' post-card__save--on' : ''}`}
          title={saved ? 'Remover dos salvos' : 'Salvar'}
          aria-label={saved ? 'Remover dos salvos' : 'Salvar'}
          onClick={onToggleSave}
        >
          <Glyph icon={saved ? star : starOutline} />
        </button>
      </div>

      {sheet === 'comment' && (
        <CommentSheet
          onClose={() => setSheet(null)}
          onSend={(text) => {
            // Closes without waiting for the comment to be stored. The text arrives already
            // trimmed and never empty, since the sheet holds back blank input.
            setSheet(null);
            onComment(text);
          }}
        />
      )}
      {sheet === 'share' && (
        <ShareSheet
          text={shareText(post, ApiConfig.baseUrl)}
          onClose={() => setSheet(null)}
          onCopy={() =>
            copy.mutate(shareText(post, ApiConfig.baseUrl), {
              // The sheet stays open while the clipboard is working, and "Copiado." is shown only
              // after the write has succeeded.
              onSuccess: () => {
                setSheet(null);
                showKaveoSnackBar('Copiado.');
              },
              onError: () => setSheet(null),
            })
          }
        />
      )}
    </article>
  );
}, samePost);
