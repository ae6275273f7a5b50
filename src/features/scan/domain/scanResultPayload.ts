import { valueClass } from '../../../shared/domain/valueClass';

/** What a scan identified; filled in by the scan feature. */
export interface ScanResult {
  readonly kind: string;
  readonly raw: Readonly<Record<string, unknown>>;
}

/** The scan result page's route extra: the result and the image as sent (a data URI). */
export class ScanResultPayload extends valueClass<{ result: ScanResult; imageDataUri: string }>() {}
