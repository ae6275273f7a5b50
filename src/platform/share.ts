import { Share } from '@capacitor/share';

/** The system share sheet (Android's chooser; the Web Share API in browsers that have it). */
export interface SharePort {
  shareText(text: string): Promise<void>;
}

let impl: SharePort = {
  async shareText(text) {
    try {
      await Share.share({ text });
    } catch {
      // Dismissing the sheet, or a browser without one, is no failure of the app's.
    }
  },
};

export const share: SharePort = { shareText: (t) => impl.shareText(t) };

export function setShareImpl(next: SharePort): void {
  impl = next;
}
