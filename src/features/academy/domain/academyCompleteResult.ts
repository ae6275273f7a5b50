import { valueClass } from '../../../shared/domain/valueClass';

/**
 * The answer of a completed lesson; the academy result page's route extra. The route table imports it
 * for its `instanceof`, so its reader lives in academyLesson.ts, out of the first screen.
 */
export class AcademyCompleteResult extends valueClass<{
  /** Percent of right answers. */
  score: number;
  kavpointsEarned: number;
  currentKavpoints: number;
  /** Days in a row. */
  streak: number;
  durationSeconds: number;
}>() {}
