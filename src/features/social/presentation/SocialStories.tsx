/*
 * Maps each story item to either the highlight card or a round avatar, and leaves the meaning of
 * every tap to the parent through callbacks. An avatar picks one picture source, and a story saved
 * on the device first goes through a hook that turns its path into a displayable address. That
 * address is held only as long as the avatar shows that path, then released. A picture that is
 * missing or fails to load gives way to a count or a person icon.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, cafe, person, sparklesOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { localFiles, releaseLocalFileUrl } from '../../../platform/localFiles';
import type { SocialStoryItem } from '../domain/storyItems';

/**
 * The visible words are hidden from assistive tech because a line break splits them; the button's
 * own label reads them as one phrase.
 */
function HighlightCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="story-highlight" aria-label="Seu dia no Kaveo" onClick={onTap}>
      <IonIcon icon={cafe} className="story-highlight__cup" aria-hidden="true" />
      <span className="story-highlight__text" aria-hidden="true">
        Seu dia no
        <br />
        Kaveo
      </span>
      <IonIcon icon={sparklesOutline} className="story-highlight__spark" aria-hidden="true" />
    </button>
  );
}

/** An address the saved story file can be shown from, once the device has given one. */
function useLocalFileUrl(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return undefined;
    // Cleared by the cleanup, so an address that arrives after the path changed or the avatar left
    // is released at once instead of being stored.
    let live = true;
    let made: string | null = null;
    localFiles.displayUrl(path).then(
      (url) => {
        made = url;
        if (live) setShown({ path, url });
        else releaseLocalFileUrl(url);
      },
      () => undefined,
    );
    // Covers the other order: an address already received is released here. Between this and the
    // late branch above, each address obtained is given back once.
    return () => {
      live = false;
      if (made) releaseLocalFileUrl(made);
    };
  }, [path]);
  // After a path change the state still holds the old address for a while. With 'a' stored and 'b'
  // asked for, the paths differ and null is returned until 'b' resolves, so a released address is
  // not drawn.
  return path && shown?.path === path ? shown.url : null;
}

function StoryAvatar({ item, onTap, onLabelTap, onAddTap }: { item: SocialStoryItem; onTap: () => void; onLabelTap: () => void; onAddTap?: () => void }) {
  const localUrl = useLocalFileUrl(item.localPath ?? null);
  // The saved story file, the story picture, the avatar, or none.
  const picture = item.localPath ? localUrl : (item.imageUrl ?? item.avatarUrl);
  // Keeps the address that failed rather than a flag, so a different picture for the same item
  // gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const gold = item.hasStory || item.isSelf || item.canView;
  const shown = picture && failed !== picture ? picture : null;
  return (
    <div className="story-avatar">
      <div className="story-avatar__circle-wrap">
        <button
          type="button"
          className={`story-avatar__circle${gold ? ' story-avatar__circle--gold' : ''}`}
          aria-label={item.canView ? `Ver story de ${item.label}` : `Foto de ${item.label}`}
          onClick={onTap}
        >
          {shown ? (
            <img src={shown} alt="" loading="lazy" decoding="async" onError={() => setFailed(shown)} />
          ) : item.moreCount !== null ? (
            <span className="story-avatar__more">+{item.moreCount}</span>
          ) : (
            <IonIcon icon={person} className="story-avatar__person" aria-hidden="true" />
          )}
        </button>
        {item.isSelf && onAddTap && (
          <button type="button" className="story-avatar__add" aria-label="Adicionar story" onClick={onAddTap}>
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        )}
        {item.hasStory && !item.isSelf && <span className="story-avatar__dot" aria-hidden="true" />}
      </div>
      <button type="button" className="story-avatar__label" onClick={onLabelTap}>
        {item.label}
      </button>
    </div>
  );
}

export interface SocialStoriesProps {
  items: readonly SocialStoryItem[];
  onHighlightTap: () => void;
  onItemTap: (item: SocialStoryItem) => void;
  onLabelTap: (item: SocialStoryItem) => void;
  /**
   * Reaches only the item marked isSelf; the others get undefined and draw no add button.
   */
  onAddTap: () => void;
}

/** The row at the top of the feed: highlight card, own circle, friends and "Mais". */
export function SocialStories({ items, onHighlightTap, onItemTap, onLabelTap, onAddTap }: SocialStoriesProps) {
  return (
    <div className="social-stories" role="list" aria-label="Stories">
      {items.map((item) => (
        <div role="listitem" key={item.id} className="social-stories__item">
          {item.isHighlight ? (
            <HighlightCard onTap={onHighlightTap} />
          ) : (
            <StoryAvatar item={item} onTap={() => onItemTap(item)} onLabelTap={() => onLabelTap(item)} onAddTap={item.isSelf ? onAddTap : undefined} />
          )}
        </div>
      ))}
    </div>
  );
}
