import type { Json } from '../../../core/http/backendRequest';
import { valueClass } from '../../../shared/domain/valueClass';
import { readInt } from './academyHome';

/** The answer of a completed lesson; the academy result page's route extra. */
export class AcademyCompleteResult extends valueClass<{
  /** Percent of right answers. */
  score: number;
  kavpointsEarned: number;
  currentKavpoints: number;
  /** Days in a row. */
  streak: number;
  durationSeconds: number;
}>() {}

export function readAcademyCompleteResult(o: Json): AcademyCompleteResult {
  return new AcademyCompleteResult({
    score: readInt(o, 'score', 0),
    kavpointsEarned: readInt(o, 'kavpointsEarned', 0),
    currentKavpoints: readInt(o, 'currentKavpoints', 0),
    streak: readInt(o, 'streak', 0),
    durationSeconds: readInt(o, 'durationSeconds', 0),
  });
}
