// The chat notifier's memory on the device: the marks of last messages already seen and whether a
// first pass has run. Marks are hashes of the message fingerprints, so no message text is stored.
import { preferences } from '../../../platform/preferences';

export const SEEN_MARKS_KEY = 'kaveo_chat_seen_fps';
export const SEEDED_KEY = 'kaveo_chat_notif_seeded';

let generation = 0;

/** Changes whenever the marks are cleared: a pass that began before must not write its marks back. */
export function seenMarksGeneration(): number {
  return generation;
}

/** The stored marks, oldest first; a damaged entry reads as none. */
export async function readSeenMarks(): Promise<string[]> {
  const raw = await preferences.get(SEEN_MARKS_KEY);
  if (raw === null || raw === '') return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export async function writeSeenMarks(marks: readonly string[]): Promise<void> {
  await preferences.set(SEEN_MARKS_KEY, JSON.stringify(marks));
}

export async function readSeeded(): Promise<boolean> {
  return (await preferences.get(SEEDED_KEY)) === 'true';
}

export async function writeSeeded(): Promise<void> {
  await preferences.set(SEEDED_KEY, 'true');
}

/** On sign-out: the next account starts with a silent first pass, not with the last one's marks. */
export async function clearChatSeenMarks(): Promise<void> {
  generation += 1;
  await preferences.remove(SEEN_MARKS_KEY);
  await preferences.remove(SEEDED_KEY);
}

/** The mark stored for a fingerprint: its SHA-256, in hexadecimal. */
export async function seenMark(fingerprint: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(fingerprint));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
