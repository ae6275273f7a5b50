// The academy's backend client and the provider that makes it.
import { backendRequest, isJsonObject, pathSegment, type BackendRequest, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';
import { rid } from '../../../shared/domain/clientRequestId';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import type { AcademyCompleteResult } from '../domain/academyCompleteResult';
import { AcademyReplyError, readAcademyHome, type AcademyHome } from '../domain/academyHome';
import { readAcademyCompleteResult, readAcademyLessonDetail, type AcademyAnswerResult, type AcademyStartResult } from '../domain/academyLesson';
import { lazySingleton } from '../../../core/config/lazySingleton';

/**
 * Its `error` text is meant for the user, whereas a reply of the wrong shape raises
 * AcademyReplyError.
 */
export class AcademyException extends FeatureException {}

const reply = replyReaders((m) => new AcademyReplyError(m));

/**
 * Each method sends one request and hands the reply body to a reader, so callers get typed values
 * with defaults filled in.
 */
export class AcademyRepository {
  /**
   * Settings common to all requests, spread into each one; the methods add only the path, body and
   * default error.
   */
  protected readonly client: Pick<BackendRequest, 'auth' | 'notObject' | 'errorText' | 'fail' | 'malformed' | 'fetchImpl'>;

  /**
   * The arrow function looks up the global `fetch` at each call, so a replacement installed after
   * construction is still used. It also keeps `fetch` from being called with `client` as its
   * `this`, which browsers reject.
   */
  constructor(fetchImpl: typeof fetch = (input, init) => fetch(input, init), auth: TokenSource = sessionTokenSource) {
    this.client = {
      auth,
      notObject: { fail: 'Servidor indisponível.' },
      // An "error" that is not a text is a malformed reply, not a message to show.
      errorText: 'strict',
      fail: (t) => new AcademyException(t),
      malformed: (m) => new AcademyReplyError(m),
      fetchImpl,
    };
  }

  async getHome(signal?: AbortSignal): Promise<AcademyHome> {
    // This is the one request that takes an abort signal; the POST actions go through `post`,
    // which accepts none.
    const body = await backendRequest({ ...this.client, method: 'GET', path: '/api/academy/home', defaultError: 'Falha na Academy.', signal });
    return readAcademyHome(body);
  }

  async startLesson(lessonId: string): Promise<AcademyStartResult> {
    // The request id is made inside the call, so calling again for the same lesson sends a new id.
    const body = await this.post(`/api/academy/lessons/${pathSegment(lessonId)}/start`, { clientRequestId: rid() }, 'Não foi possível iniciar.');
    const lesson = body.lesson;
    // Must come before the lesson is read: spreading a missing lesson would give an empty object,
    // and a lesson made of defaults would pass as real.
    if (!isJsonObject(lesson)) throw new AcademyException('Lição inválida.');
    return { lesson: readAcademyLessonDetail({ ...lesson }), sessionId: reply.text(body, 'sessionId') ?? '' };
  }

  /** Sends one answer payload; the backend alone judges it. */
  async answer(exerciseId: string, sessionId: string, payload: Json): Promise<AcademyAnswerResult> {
    const body = await this.post(
      `/api/academy/exercises/${pathSegment(exerciseId)}/answer`,
      { sessionId, clientRequestId: rid(), answer: payload },
      'Falha ao responder.',
    );
    // Strict comparison, so a missing or non-boolean `correct` counts as a wrong answer and never
    // as a right one.
    return { correct: body.correct === true, explanation: reply.text(body, 'explanation') ?? '' };
  }

  async complete(lessonId: string, sessionId: string): Promise<AcademyCompleteResult> {
    const body = await this.post(`/api/academy/lessons/${pathSegment(lessonId)}/complete`, { sessionId }, 'Falha ao concluir.');
    return readAcademyCompleteResult(body);
  }

  private post(path: string, body: Json, defaultError: string): Promise<Json> {
    return backendRequest({ ...this.client, method: 'POST', path, body, defaultError });
  }
}

/** The app's one academy client, made on first read. */
export const academyRepositoryProvider = lazySingleton(() => new AcademyRepository());

