import { FeatureException } from '../../../core/http/featureException';

/** A scan failure; its `error` is the Portuguese text the screens show unchanged. */
export class ScanException extends FeatureException {}
