// The academy's backend client and the providers of the academy home.
import { queryOptions } from '@tanstack/react-query';
import { envelopeRequest, type EnvelopeClient, type TokenSource } from '../../../core/config/backendRequest';
import { QUERY_RETRY, queryRetryDelay } from '../../../core/config/queryClient';
import { AuthRepository } from '../../auth/data/authRepository';
import { AcademyHome } from '../domain/academyHome';

export class AcademyException extends Error {
  /** The text to show to the user. */
  readonly error: string;

  constructor(error: string) {
    super(error);
    this.name = 'AcademyException';
    this.error = error;
  }
}

export class AcademyRepository {
  protected readonly client: EnvelopeClient;

  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = new AuthRepository()) {
    this.client = { auth, notObjectText: 'Servidor indisponível.', makeError: (t) => new AcademyException(t), fetchImpl };
  }

  async getHome(): Promise<AcademyHome> {
    const body = await envelopeRequest(this.client, { method: 'GET', path: '/api/academy/home', defaultError: 'Falha na Academy.' });
    return AcademyHome.fromJson(body);
  }
}

let repository: AcademyRepository | undefined;

/** The app's one academy client, made on first read. */
export const academyRepositoryProvider = {
  read(): AcademyRepository {
    repository ??= new AcademyRepository();
    return repository;
  },
};

export const academyKeys = {
  all: ['academy'] as const,
  home: () => [...academyKeys.all, 'home'] as const,
};

/** Reloaded on every visit: dropped as soon as no screen watches it. */
export const academyHomeProvider = queryOptions({
  queryKey: academyKeys.home(),
  queryFn: () => academyRepositoryProvider.read().getHome(),
  retry: QUERY_RETRY,
  retryDelay: queryRetryDelay,
  gcTime: 0,
  staleTime: 0,
  refetchOnMount: 'always',
});
