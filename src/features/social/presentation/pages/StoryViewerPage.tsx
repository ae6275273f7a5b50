/*
 * Settles where a story picture comes from, then draws it full screen. When the route names a
 * local path, the source begins as checking and the cache is asked for its own path; without one,
 * the source is known on the first render. The page then draws one branch for each kind of source,
 * and a network picture keeps its own loading and failure state. A display URL made for a local
 * file belongs to the hook, which releases it when the page goes.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { StoryViewerArgs } from '../../../../core/routing/routeExtras';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { PAGE_AUTOFOCUS_ATTRIBUTE } from '../../../../core/routing/StackNavigator';
import { localFiles, releaseLocalFileUrl } from '../../../../platform/localFiles';
import { StoryThumbCache } from '../../data/storyThumbCache';
import { storyViewerSource, type StoryViewerSource } from '../story/storyViewerSource';
import '../story/storyViewer.css';

type Shown = { kind: 'checking' } | StoryViewerSource;

/** Where the picture comes from: the cache's own file (only when the route names it), else the address. */
function usePictureSource(args: StoryViewerArgs): Shown {
  // Computed in the initializer so that a story without a local path shows no checking spinner
  // first.
  const [shown, setShown] = useState<Shown>(() => (args.localPath ? { kind: 'checking' } : storyViewerSource(args, null)));
  useEffect(() => {
    if (!args.localPath) {
      setShown(storyViewerSource(args, null));
      return undefined;
    }
    let live = true;
    // Shared with the cleanup, which can release only a URL that has already been made.
    let made: string | null = null;
    void (async () => {
      // A cache that cannot answer counts as having no file, so the address is used.
      const cached = await StoryThumbCache.localPath().catch(() => null);
      // The route's path is only compared; the URL is made from the path the cache returned. With
      // /documents/a.jpg in the cache and /documents/b.jpg in the route, own is null and the
      // address decides.
      const own = cached !== null && cached === args.localPath ? await localFiles.displayUrl(cached).catch(() => null) : null;
      made = own;
      if (live) setShown(storyViewerSource(args, own));
      else if (own) releaseLocalFileUrl(own);
    })();
    return () => {
      live = false;
      if (made) releaseLocalFileUrl(made);
    };
    // The arguments are the route's; a new route is a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown;
}

/**
 * The image is mounted during loading because its own load event ends the spinner. A failure
 * removes it and leaves the note.
 */
function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state !== 'failed' ? <img className="story-viewer__picture" src={url} alt="" decoding="async" onLoad={() => setState('shown')} onError={() => setState('failed')} /> : null}
      {state === 'loading' ? <IonSpinner className="story-viewer__spinner" name="crescent" aria-label="Carregando story" /> : null}
      {state === 'failed' ? <p className="story-viewer__note">Não foi possível carregar o story.</p> : null}
    </>
  );
}

/** One story picture full screen, with its title and caption; a tap anywhere closes it. */
export default function StoryViewerPage({ args }: { args: StoryViewerArgs }) {
  const nav = useKaveoNavigator();
  const source = usePictureSource(args);
  const caption = args.caption?.trim() ?? '';
  const close = () => nav.back();
  return (
    <IonPage className="story-viewer">
      <main className="story-viewer__surface" onClick={close} data-testid="story-viewer" aria-label={args.title}>
        {source.kind === 'checking' ? <IonSpinner className="story-viewer__spinner" name="crescent" aria-label="Carregando story" /> : null}
        {source.kind === 'local' ? <img className="story-viewer__picture" src={source.url} alt="" /> : null}
        {source.kind === 'network' ? <NetworkPicture url={source.url} /> : null}
        {source.kind === 'none' ? <p className="story-viewer__note">Story sem imagem.</p> : null}
        <div className="story-viewer__chrome">
          <div className="story-viewer__top">
            <button type="button" className="story-viewer__close" aria-label="Fechar"
              onClick={(e) => {
                // The button lies inside the surface that also closes on click; without this, one
                // tap would go back twice.
                e.stopPropagation();
                close();
              }} {...{ [PAGE_AUTOFOCUS_ATTRIBUTE]: '' }}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
            <h1 className="story-viewer__title">{args.title}</h1>
          </div>
          {caption !== '' ? <p className="story-viewer__caption">{caption}</p> : null}
        </div>
      </main>
    </IonPage>
  );
}
