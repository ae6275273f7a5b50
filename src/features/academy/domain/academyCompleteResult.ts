import { valueClass } from '../../../shared/domain/valueClass';

/** The answer of a completed lesson; the academy result page's route extra. */
export class AcademyCompleteResult extends valueClass<{
  score: number;
  kavpointsEarned: number;
  currentKavpoints: number;
  streak: number;
  durationSeconds: number;
}>() {}
