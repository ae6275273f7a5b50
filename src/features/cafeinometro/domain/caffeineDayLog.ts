/** The day's cups and their estimated caffeine; made only by `fromCups`, so `mg` is always cups × 80. */
export interface CaffeineDayLog {
  readonly cups: number;
  readonly mg: number;
}

export const MAX_CUPS = 12;
export const MG_PER_CUP = 80;

export const CaffeineDayLog = {
  /** Holds the count to 0..12 (whole cups). */
  fromCups(cups: number): CaffeineDayLog {
    const held = Number.isFinite(cups) ? Math.min(MAX_CUPS, Math.max(0, Math.trunc(cups))) : 0;
    return { cups: held, mg: held * MG_PER_CUP };
  },
};

/** The text copied for a story in another app. */
export function caffeineShareText(log: CaffeineDayLog): string {
  return `Meu Cafeinômetro Kaveo hoje: ${log.cups} xícaras (~${log.mg} mg). #Kaveo #Cafeinometro`;
}
