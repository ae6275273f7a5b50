// The one way the app sends a request to the backend (and to the few outside services it reads).
// Every variant a client needs is an option of `backendRequest`, so a rule that concerns every call
// (a default time-out, a cap on reply size, refusing a redirect to another origin) has one home.
import { ApiConfig } from '../config/apiConfig';
import { FeatureException, MalformedReplyError } from './featureException';

export type Json = Record<string, unknown>;

/** Anything that can read the stored sign-in token (the sign-in client). */
export interface TokenSource {
  readToken(): Promise<string | null>;
}

/** A token already read by the caller, for calls that decide on it before sending. */
export function knownToken(token: string | null): TokenSource {
  return { readToken: async () => token };
}

function charsetOf(contentType: string | null): string | undefined {
  const m = /charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '');
  return m?.[1].trim().toLowerCase();
}

/** The body as text: by its named charset, else UTF-8 for JSON and Latin-1 for anything else. */
async function readBodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const type = response.headers.get('content-type');
  const named = charsetOf(type);
  let label = named ?? (/json/i.test(type ?? '') ? 'utf-8' : 'latin1');
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    label = 'utf-8';
    return new TextDecoder(label).decode(bytes);
  }
}

export function isJsonObject(x: unknown): x is Json {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * How success is judged:
 * - `envelope`: the body is decoded first (so a failed status with a body that is not an object
 *   reports `notObject`), then success is a status below 400 and "ok" exactly the JSON true;
 * - `exactly200`: any other status fails without reading the body, then "ok" must be true;
 * - `{ status }`: no envelope; the status is judged before the body is read and the body is the result.
 */
export type Success = 'envelope' | 'exactly200' | { readonly status: (code: number) => boolean };

/**
 * What a body that is not a JSON object gives: the client's exception with this text, an empty
 * object to go on with, or a MalformedReplyError.
 */
export type NotObject = { readonly fail: string } | 'empty' | 'malformed';

/**
 * The "error" of a failed reply: a text or else the default (`text`); a value that is present and
 * not a text is a malformed reply (`strict`); any JSON value in its text form (`any`).
 */
export type ErrorText = 'text' | 'strict' | 'any';

export interface BackendRequest {
  method: Method;
  /** Path beginning with "/", with its query. Ids inside it must already be encoded (`pathSegment`). */
  path: string;
  /** Base address the path follows; the backend's unless the call goes to another service. */
  base?: string;
  /** A JSON body, sent as its text, or a multipart form. */
  body?: Json | FormData;
  /** Where the token comes from; without one no "Authorization" is sent. */
  auth?: TokenSource;
  /**
   * `json`: "Content-Type" JSON, and "Authorization" when the token is not empty;
   * `authorisation`: "Authorization" alone, whenever a token is stored (even an empty one);
   * `none`: neither.
   */
  headers?: 'json' | 'authorisation' | 'none';
  /** Headers of the call's own besides those (e.g. "Accept"). */
  extraHeaders?: Record<string, string>;
  success?: Success;
  notObject?: NotObject;
  /** A body that is not JSON at all, when it must differ from `notObject`. */
  notJson?: NotObject;
  errorText?: ErrorText;
  /** The operation's default failure text. */
  defaultError: string;
  /** The failure text of a refused status, where the status is judged first; else `defaultError`. */
  statusError?: (status: number) => string;
  /** No time-out unless the operation names one. */
  timeoutMs?: number;
  /** The client's feature exception, given the text and the reply's status. */
  fail?: (text: string, status: number) => Error;
  /** The client's malformed-reply error. */
  malformed?: (message: string) => Error;
  fetchImpl?: typeof fetch;
}

async function headersOf(call: BackendRequest): Promise<Record<string, string>> {
  const kind = call.headers ?? 'json';
  const headers: Record<string, string> = kind === 'json' ? { 'Content-Type': 'application/json' } : {};
  if (call.auth && kind !== 'none') {
    const token = await call.auth.readToken();
    if (kind === 'json' ? token : token !== null) headers.Authorization = `Bearer ${token}`;
  }
  return { ...headers, ...call.extraHeaders };
}

type Decoded = { kind: 'object'; body: Json } | { kind: 'notJson' } | { kind: 'notObject' };

async function decode(response: Response): Promise<Decoded> {
  const text = await readBodyText(response);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'notJson' };
  }
  return isJsonObject(parsed) ? { kind: 'object', body: parsed } : { kind: 'notObject' };
}

function errorOf(body: Json, call: BackendRequest, malformed: (m: string) => Error): string {
  const e = body.error;
  switch (call.errorText ?? 'text') {
    case 'text':
      return typeof e === 'string' ? e : call.defaultError;
    case 'strict':
      if (e != null && typeof e !== 'string') throw malformed('"error" não é texto');
      return e ?? call.defaultError;
    case 'any':
      return e == null ? call.defaultError : typeof e === 'string' ? e : JSON.stringify(e);
  }
}

/**
 * One call: resolves with the reply object on success, rejects with the client's exception (or its
 * malformed-reply error) otherwise. A failed connection, a time-out or a body cut off on the way
 * rejects as the fetch does: it is never turned into a feature exception.
 */
export async function backendRequest(call: BackendRequest): Promise<Json> {
  const fail = call.fail ?? ((t: string) => new FeatureException(t));
  const malformed = call.malformed ?? ((m: string) => new MalformedReplyError(m));
  const success = call.success ?? 'envelope';
  const body = call.body;
  const response = await (call.fetchImpl ?? fetch)(`${call.base ?? ApiConfig.baseUrl}${call.path}`, {
    method: call.method,
    headers: await headersOf(call),
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    signal: call.timeoutMs ? AbortSignal.timeout(call.timeoutMs) : undefined,
  });

  if (success !== 'envelope') {
    const statusOk = success === 'exactly200' ? response.status === 200 : success.status(response.status);
    if (!statusOk) {
      void response.body?.cancel().catch(() => undefined);
      throw fail(call.statusError?.(response.status) ?? call.defaultError, response.status);
    }
  }

  const decoded = await decode(response);
  let reply: Json;
  if (decoded.kind === 'object') reply = decoded.body;
  else {
    const rule = (decoded.kind === 'notJson' ? call.notJson : undefined) ?? call.notObject ?? 'malformed';
    if (rule === 'malformed') throw malformed('resposta não é um objeto JSON');
    if (rule !== 'empty') throw fail(rule.fail, response.status);
    reply = {};
  }

  if (success === 'envelope' ? response.status < 400 && reply.ok === true : success === 'exactly200' ? reply.ok === true : true) return reply;
  throw fail(errorOf(reply, call, malformed), response.status);
}

export class InvalidPathSegmentError extends Error {
  constructor(id: string) {
    super(`Identificador inválido: "${id}"`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * Encodes an id as one path segment, so an id can never change which path a request reaches.
 * "", "." and ".." cannot be made safe (address parsers resolve them as moves), so they are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError(text);
  return encodeURIComponent(text);
}

