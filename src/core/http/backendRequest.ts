// The one way the app sends a request to the backend (and to the few outside services it reads).
// Every variant a client needs is an option of `backendRequest`, so a rule that concerns every call
// (a default time-out, a cap on reply size, refusing a redirect to another origin) has one home.
import { ApiConfig } from '../config/apiConfig';
import { FeatureException, MalformedReplyError } from './featureException';
import { markSessionExpired } from './sessionExpiry';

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

/** Without a time-out of its own, a call still ends: JSON calls after this long, uploads after the next. */
export const DEFAULT_TIMEOUT_MS = 20_000;
export const UPLOAD_TIMEOUT_MS = 60_000;
/** No reply of the backend comes near this; a larger one is refused before it fills the memory. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/**
 * The call took longer than its time-out. A TypeError like a failed connection, so every caller
 * handles the two alike.
 */
export class RequestTimeoutError extends TypeError {
  constructor() {
    super('A resposta demorou demais.');
    this.name = 'RequestTimeoutError';
  }
}

/** The backend's answer came from another origin after a redirect: refused like a failed connection. */
export class ForeignRedirectError extends TypeError {
  constructor() {
    super('Redirecionamento para outro endereço recusado.');
    this.name = 'ForeignRedirectError';
  }
}

class ReplyTooLarge extends Error {}

/** The body's bytes, refused as soon as they pass `cap` (announced or counted), never read whole first. */
async function readCapped(response: Response, cap: number, signal: AbortSignal): Promise<Uint8Array> {
  const announced = response.headers.get('content-length');
  if (announced !== null && /^\d+$/.test(announced.trim()) && Number(announced) > cap) {
    void response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  // Not every fetch ends the body when its signal fires: the read is stopped here as well.
  const stop = () => void reader.cancel(signal.reason).catch(() => undefined);
  signal.addEventListener('abort', stop, { once: true });
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (signal.aborted) throw signal.reason;
      if (done) break;
      size += value.length;
      if (size > cap) {
        void reader.cancel().catch(() => undefined);
        throw new ReplyTooLarge();
      }
      parts.push(value);
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

/** The body as text: by its named charset, else UTF-8 for JSON and Latin-1 for anything else. */
async function readBodyText(response: Response, cap: number, signal: AbortSignal): Promise<string> {
  const bytes = await readCapped(response, cap, signal);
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
 * - `{ status }`: no envelope; the status is judged before the body is read and the body is the result;
 * - `{ envelopeMark }`: as `envelope`, with the reply's own success mark in place of "ok".
 */
export type Success = 'envelope' | 'exactly200' | { readonly status: (code: number) => boolean } | { readonly envelopeMark: (reply: Json) => boolean };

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
  /** The operation's own time-out; else `DEFAULT_TIMEOUT_MS`, or `UPLOAD_TIMEOUT_MS` for a form. */
  timeoutMs?: number;
  /** Ends the call early, e.g. when its screen goes away (the call then rejects with the signal's reason). */
  signal?: AbortSignal;
  /** Replies above this many bytes are refused; `MAX_REPLY_BYTES` unless given. */
  maxReplyBytes?: number;
  /** The client's feature exception, given the text, the reply's status and, when one was read, the reply. */
  fail?: (text: string, status: number, reply?: Json) => Error;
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

async function decode(response: Response, cap: number, signal: AbortSignal): Promise<Decoded> {
  const text = await readBodyText(response, cap, signal);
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
  const body = call.body;
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(new RequestTimeoutError()), call.timeoutMs ?? (body instanceof FormData ? UPLOAD_TIMEOUT_MS : DEFAULT_TIMEOUT_MS));
  const signal = call.signal ? anySignal([timeout.signal, call.signal]) : timeout.signal;
  try {
    // The time-out covers the whole call, the reading of the body included.
    return await send(call, signal);
  } catch (e) {
    // However the fetch reports the abort, a time-out reaches the caller as one.
    if (timeout.signal.aborted && !call.signal?.aborted) throw timeout.signal.reason;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function anySignal(signals: AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const joined = new AbortController();
  for (const s of signals) {
    if (s.aborted) joined.abort(s.reason);
    else s.addEventListener('abort', () => joined.abort(s.reason), { once: true });
  }
  return joined.signal;
}

async function send(call: BackendRequest, signal: AbortSignal): Promise<Json> {
  const body = call.body;
  const address = `${call.base ?? ApiConfig.baseUrl}${call.path}`;
  const headers = await headersOf(call);
  const response = await (call.fetchImpl ?? fetch)(address, {
    method: call.method,
    headers,
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    signal,
    // A body (a password, an order) is never sent on to wherever a redirect points.
    redirect: body === undefined ? 'follow' : 'error',
  });
  if (response.url !== '' && new URL(response.url).origin !== new URL(address).origin) {
    void response.body?.cancel().catch(() => undefined);
    throw new ForeignRedirectError();
  }
  try {
    return await judge(call, response, signal);
  } catch (e) {
    // The stored token was refused: whatever text the client gives it, the screen must say the session ended.
    if (response.status === 401 && 'Authorization' in headers && !(e instanceof TypeError)) markSessionExpired(e);
    throw e;
  }
}

async function judge(call: BackendRequest, response: Response, signal: AbortSignal): Promise<Json> {
  const fail = call.fail ?? ((t: string) => new FeatureException(t));
  const malformed = call.malformed ?? ((m: string) => new MalformedReplyError(m));
  const success = call.success ?? 'envelope';
  const mark = typeof success === 'object' && 'envelopeMark' in success ? success.envelopeMark : null;
  if (success === 'exactly200' || (typeof success === 'object' && 'status' in success)) {
    const statusOk = success === 'exactly200' ? response.status === 200 : success.status(response.status);
    if (!statusOk) {
      void response.body?.cancel().catch(() => undefined);
      throw fail(call.statusError?.(response.status) ?? call.defaultError, response.status);
    }
  }

  let decoded: Decoded;
  try {
    decoded = await decode(response, call.maxReplyBytes ?? MAX_REPLY_BYTES, signal);
  } catch (e) {
    if (e instanceof ReplyTooLarge) throw malformed('resposta maior que o permitido');
    throw e;
  }
  let reply: Json;
  if (decoded.kind === 'object') reply = decoded.body;
  else {
    const rule = (decoded.kind === 'notJson' ? call.notJson : undefined) ?? call.notObject ?? 'malformed';
    if (rule === 'malformed') throw malformed('resposta não é um objeto JSON');
    if (rule !== 'empty') throw fail(rule.fail, response.status);
    reply = {};
  }

  const succeeded =
    success === 'envelope'
      ? response.status < 400 && reply.ok === true
      : success === 'exactly200'
        ? reply.ok === true
        : mark !== null
          ? response.status < 400 && mark(reply)
          : true;
  if (succeeded) return reply;
  throw fail(errorOf(reply, call, malformed), response.status, reply);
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

