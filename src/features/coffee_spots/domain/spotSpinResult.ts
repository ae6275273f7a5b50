import type { Json } from '../../../core/http/backendRequest';
import { parseDate, reply } from './coffeeSpot';

/** What a spin paid, as the backend credited it. */
export interface SpotSpinResult {
  /** Kavcoins credited by this spin. */
  readonly reward: number;
  readonly walletBalance: number;
  /** When the spot may be spun again; none when the reply does not say (the app never guesses it). */
  readonly nextSpinAt: Date | null;
}

export function readSpotSpinResult(json: Json): SpotSpinResult {
  // Read for its kind only: a transaction id of the wrong kind marks a reply we cannot trust.
  reply.text(json, 'transactionId');
  return {
    reward: reply.int(json, 'reward') ?? 0,
    walletBalance: reply.int(json, 'walletBalance') ?? 0,
    nextSpinAt: parseDate(reply.text(json, 'nextSpinAt')),
  };
}
