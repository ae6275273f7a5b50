import type { Json } from '../../../core/http/backendRequest';
import { isJsonObject } from '../../../core/http/backendRequest';
import { replyReaders } from '../../../core/http/replyReaders';
import { PaymentAttempt } from '../../../shared/domain/idempotency';
import { RewardsReplyError } from './dailyOpenResult';

const read = replyReaders((m) => new RewardsReplyError(m));

export interface NextMilestone {
  readonly title?: string;
  readonly requiredKavpoints: number;
  readonly progressPercent: number;
  readonly pointsRemaining: number;
}

/** The user's Kavpoint level and totals, as the progress call gives them. */
export interface JourneyProgress {
  readonly level: number;
  readonly levelName: string;
  readonly totalKavpoints: number;
  readonly seasonKavpoints: number;
  readonly weeklyKavpoints: number;
  readonly nextMilestone?: NextMilestone;
}

export type MilestoneStatus = 'LOCKED' | 'AVAILABLE' | 'CLAIMED';

export interface Milestone {
  readonly id: string;
  readonly title?: string;
  readonly requiredKavpoints: number;
  readonly kavcoinsReward: number;
  readonly status: MilestoneStatus;
}

export function readJourneyProgress(o: Json): JourneyProgress {
  const next = isJsonObject(o.nextMilestone) ? o.nextMilestone : undefined;
  return {
    level: read.int(o, 'level') ?? 1,
    levelName: read.text(o, 'levelName') ?? 'Curioso',
    totalKavpoints: read.int(o, 'totalKavpoints') ?? 0,
    seasonKavpoints: read.int(o, 'seasonKavpoints') ?? 0,
    weeklyKavpoints: read.int(o, 'weeklyKavpoints') ?? 0,
    nextMilestone: next && {
      title: read.text(next, 'title'),
      requiredKavpoints: read.number(next, 'requiredKavpoints') ?? 0,
      progressPercent: read.number(next, 'progressPercent') ?? 0,
      pointsRemaining: read.number(next, 'pointsRemaining') ?? 0,
    },
  };
}

export function readMilestone(o: Json): Milestone {
  const status = read.text(o, 'status');
  return {
    id: read.text(o, 'id') ?? '',
    title: read.text(o, 'title'),
    requiredKavpoints: read.int(o, 'requiredKavpoints') ?? 0,
    kavcoinsReward: read.int(o, 'kavcoinsReward') ?? 0,
    // Any status the app does not know reads as locked: it offers no claim.
    status: status === 'AVAILABLE' || status === 'CLAIMED' ? status : 'LOCKED',
  };
}

/** The Kavcoins a claim gave: "kavcoinsReward", else "kavcoinsCredited"; none when the reply names neither. */
export function claimedReward(reply: Json): number | undefined {
  return read.int(reply, 'kavcoinsReward') ?? read.int(reply, 'kavcoinsCredited');
}

/** Milestone claims credit Kavcoins: one at a time, and a claim's request id kept until it is seen through. */
export const milestoneClaims = new PaymentAttempt('milestoneClaim');
