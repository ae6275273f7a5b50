import { lazySingleton } from '../../../core/config/lazySingleton';
import { ScanRepository } from './scanRepository';

/** The app's one ScanKav client, made on first read. */
export const scanRepositoryProvider = lazySingleton(() => new ScanRepository());
