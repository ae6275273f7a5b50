/** The answer of a completed lesson; the academy result page's route extra. */
export class AcademyCompleteResult {
  constructor(
    readonly score: number,
    readonly kavpointsEarned: number,
    readonly currentKavpoints: number,
    readonly streak: number,
    readonly durationSeconds: number,
  ) {}
}
