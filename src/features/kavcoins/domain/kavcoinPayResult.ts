import { valueClass } from '../../../shared/domain/valueClass';

/** The answer of a paid product code; also the pay-result page's route extra. */
export class KavcoinPayResult extends valueClass<{
  coinsSpent: number;
  /** The balance after paying. */
  balance: number;
  productName: string;
  sellerPlaceName: string;
}>() {}
