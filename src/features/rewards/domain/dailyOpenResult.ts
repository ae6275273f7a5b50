import type { Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';

/** A reply member of the wrong JSON kind; not a RewardsException, so pages show their own text. */
export class RewardsReplyError extends MalformedReplyError {}

const { text: optText } = replyReaders((m) => new RewardsReplyError(m));

/** The answer of the daily opening call. */
export interface DailyOpenResult {
  /** The reward of the day was given before. */
  readonly alreadyClaimed: boolean;
  /** The text to show the user. */
  readonly message?: string;
}

export function readDailyOpenResult(o: Json): DailyOpenResult {
  return { alreadyClaimed: o.alreadyClaimed === true, message: optText(o, 'message') };
}
