// The one way authorised clients talk to the backend: headers built fresh from the stored token on
// every call, the reply decoded as a JSON object before its status is looked at, and the envelope's
// "ok"/"error" deciding success and the text the user sees.
import { ApiConfig } from './apiConfig';

export type Json = Record<string, unknown>;

/** Anything that can read the stored sign-in token (the sign-in client). */
export interface TokenSource {
  readToken(): Promise<string | null>;
}

export async function authorisedHeaders(auth: TokenSource): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await auth.readToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function charsetOf(contentType: string | null): string | undefined {
  const m = /charset\s*=\s*"?([^";]+)"?/i.exec(contentType ?? '');
  return m?.[1].trim().toLowerCase();
}

/** The body as text: by its named charset, else UTF-8 for JSON and Latin-1 for anything else. */
export async function readBodyText(response: Response): Promise<string> {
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

/**
 * The body as a JSON object, or null when it is not one (not JSON, a list, a text, null…). A body
 * that cannot be received (dropped connection, time-out) rejects as the fetch would.
 */
export async function decodeJsonObject(response: Response): Promise<Json | null> {
  const text = await readBodyText(response);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isJsonObject(parsed) ? parsed : null;
}

/** Success: status below 400 and "ok" exactly the JSON true. */
export function isEnvelopeOk(status: number, body: Json): boolean {
  return status < 400 && body.ok === true;
}

/** The body's "error" when it is a text, else the operation's default. */
export function envelopeError(body: Json, fallback: string): string {
  return typeof body.error === 'string' ? body.error : fallback;
}

export interface EnvelopeCall {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path beginning with "/", with its query. Ids inside it must already be encoded. */
  path: string;
  body?: Json;
  timeoutMs?: number;
  /** The operation's default failure text. */
  defaultError: string;
}

export interface EnvelopeClient {
  auth: TokenSource;
  /** Text of a reply that is not a JSON object; null continues with an empty object. */
  notObjectText: string | null;
  makeError: (text: string) => Error;
  fetchImpl?: typeof fetch;
}

/** One authorised call: resolves with the reply object on success, rejects with the client's exception otherwise. */
export async function envelopeRequest(client: EnvelopeClient, call: EnvelopeCall): Promise<Json> {
  const headers = await authorisedHeaders(client.auth);
  const response = await (client.fetchImpl ?? fetch)(`${ApiConfig.baseUrl}${call.path}`, {
    method: call.method,
    headers,
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
    signal: call.timeoutMs ? AbortSignal.timeout(call.timeoutMs) : undefined,
  });
  let body = await decodeJsonObject(response);
  if (body === null) {
    if (client.notObjectText !== null) throw client.makeError(client.notObjectText);
    body = {};
  }
  if (!isEnvelopeOk(response.status, body)) throw client.makeError(envelopeError(body, call.defaultError));
  return body;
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

/**
 * Readers of optional reply members: an absent or null member gives undefined; a member of the
 * wrong JSON kind raises `fail`, so a malformed reply never passes as a default.
 */
export function replyReaders(fail: (message: string) => Error) {
  const text = (o: Json, key: string): string | undefined => {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw fail(`"${key}" não é texto`);
    return v;
  };
  const number = (o: Json, key: string): number | undefined => {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number') throw fail(`"${key}" não é número`);
    return v;
  };
  const int = (o: Json, key: string): number | undefined => {
    const v = number(o, key);
    return v === undefined ? undefined : Math.trunc(v);
  };
  return { text, number, int };
}
