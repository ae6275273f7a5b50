// What the story viewer shows: the last-story file the cache itself gave, else a picture address of
// the web (http or https only: a route cannot make the viewer load anything else), else nothing.
import type { StoryViewerArgs } from '../../../../core/routing/routeExtras';

export type StoryViewerSource =
  | { readonly kind: 'local'; readonly url: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'none' };

export function isWebPictureAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** `ownFileUrl` is the display address of the cache's own file, given only when the route named that file. */
export function storyViewerSource(args: Pick<StoryViewerArgs, 'imageUrl'>, ownFileUrl: string | null): StoryViewerSource {
  if (ownFileUrl) return { kind: 'local', url: ownFileUrl };
  const address = args.imageUrl?.trim() ?? '';
  if (address !== '' && isWebPictureAddress(address)) return { kind: 'network', url: address };
  return { kind: 'none' };
}
