import type { Json } from './backendRequest';
import { MalformedReplyError } from './featureException';

/**
 * Readers of optional reply members: an absent or null member gives undefined; a member of the
 * wrong JSON kind raises `fail` (by default a MalformedReplyError), so a malformed reply never
 * passes as a default.
 */
export function replyReaders(fail: (message: string) => Error = (m) => new MalformedReplyError(m)) {
  const text = (o: Json, key: string): string | undefined => {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw fail(`"${key}" não é texto`);
    return v;
  };
  const number = (o: Json, key: string): number | undefined => {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') throw fail(`"${key}" não é número`);
    return v;
  };
  const int = (o: Json, key: string): number | undefined => {
    const v = number(o, key);
    return v === undefined ? undefined : Math.trunc(v);
  };
  return { text, number, int };
}
