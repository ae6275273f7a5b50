import type { Json } from '../../../core/http/backendRequest';
import { socialReply } from './socialReply';

export type MilestoneStatus = 'LOCKED' | 'AVAILABLE' | 'CLAIMED';

/** One step of the Kavpoint milestone journey. */
export interface Milestone {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly requiredKavpoints: number;
  readonly kavcoinsReward: number;
  /** An unknown status reads as locked: nothing can be claimed on a guess. */
  readonly status: MilestoneStatus;
}

const STATUSES: readonly string[] = ['LOCKED', 'AVAILABLE', 'CLAIMED'];

export function readMilestone(o: Json): Milestone {
  const { text, int } = socialReply;
  const status = text(o, 'status') ?? '';
  return {
    id: text(o, 'id') ?? '',
    title: text(o, 'title') ?? '',
    description: text(o, 'description') ?? '',
    requiredKavpoints: int(o, 'requiredKavpoints') ?? 0,
    kavcoinsReward: int(o, 'kavcoinsReward') ?? 0,
    status: STATUSES.includes(status) ? (status as MilestoneStatus) : 'LOCKED',
  };
}
