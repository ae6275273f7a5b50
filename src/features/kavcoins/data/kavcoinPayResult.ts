/** The answer of a paid product code; also the pay-result page's route extra. */
export class KavcoinPayResult {
  constructor(
    readonly coinsSpent: number,
    /** The balance after paying. */
    readonly balance: number,
    readonly productName: string,
    readonly sellerPlaceName: string,
  ) {
    Object.freeze(this);
  }
}
