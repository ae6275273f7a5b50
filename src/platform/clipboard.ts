/*
 * Writes text to the clipboard through a replaceable implementation, looked up at each call so
 * swaps reach existing importers.
 */
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

let impl: ClipboardPort = { writeText: (string) => Clipboard.write({ string }) };

export const clipboard: ClipboardPort = { writeText: (t) => impl.writeText(t) };

export function setClipboardImpl(next: ClipboardPort): void {
  impl = next;
}
