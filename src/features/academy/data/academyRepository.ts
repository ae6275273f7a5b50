// The academy's backend client and the provider that makes it.
import { backendRequest, type BackendRequest, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { AuthRepository } from '../../auth/data/authRepository';
import { readAcademyHome, type AcademyHome } from '../domain/academyHome';
import { lazySingleton } from '../../../core/config/lazySingleton';

export class AcademyException extends FeatureException {}

export class AcademyRepository {
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'fail' | 'fetchImpl'>;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = new AuthRepository()) {
    this.client = { auth, notObject: { fail: 'Servidor indisponível.' }, fail: (t) => new AcademyException(t), fetchImpl };
  }

  async getHome(signal?: AbortSignal): Promise<AcademyHome> {
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/academy/home', defaultError: 'Falha na Academy.', signal });
    return readAcademyHome(body);
  }
}

/** The app's one academy client, made on first read. */
export const academyRepositoryProvider = lazySingleton(() => new AcademyRepository());

