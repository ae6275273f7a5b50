// The story camera closes itself after a publication; the feed, still mounted under it, listens
// here and loads again. Leaving the camera any other way tells nobody.
type Listener = () => void;
const listeners = new Set<Listener>();

export function onStoryPublished(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function notifyStoryPublished(): void {
  for (const l of [...listeners]) l();
}
