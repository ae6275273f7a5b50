import { valueClass } from '../../../shared/domain/valueClass';
import type { ScanResult } from './scanResult';

/**
 * The result page's route extra: the result and the photo exactly as it was sent with the scan (a
 * "data:image/jpeg;base64," address), or null when the scan had only codes.
 */
export class ScanResultPayload extends valueClass<{ result: ScanResult; imageBase64: string | null }>() {}
