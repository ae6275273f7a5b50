/** The answer of a paid product code; also the pay-result page's route extra. */
export class KavcoinPayResult {
  constructor(
    readonly message: string,
    readonly amountCents: number,
    readonly balanceCents: number,
    readonly raw: Readonly<Record<string, unknown>> = {},
  ) {}
}
