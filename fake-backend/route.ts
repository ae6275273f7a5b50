import { delay, http, HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw';
import { takeSwitch } from './switches';
import { worldGeneration } from './db';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

const log: RecordedRequest[] = [];

export function recordedRequests(): readonly RecordedRequest[] {
  return log;
}

export function clearRecordedRequests(): void {
  log.length = 0;
}

async function record(request: Request): Promise<void> {
  const url = new URL(request.url);
  let body: unknown = null;
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('application/json')) body = await request.clone().json();
    else if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData();
      body = Object.fromEntries([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : { file: (v as File).name, type: (v as File).type, size: (v as File).size }]));
    } else if (request.method !== 'GET' && request.method !== 'HEAD') {
      const text = await request.clone().text();
      body = text === '' ? null : text;
    }
  } catch {
    body = '<unreadable>';
  }
  log.push({
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    body,
  });
}

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/**
 * Declares one endpoint. Every request is logged, then the failure switches get the first word,
 * then the resolver answers.
 */
export function route<Params extends PathParams = PathParams>(
  method: Method,
  path: string,
  resolver: HttpResponseResolver<Params, DefaultBodyType, DefaultBodyType>,
) {
  const key = `${method.toUpperCase()} ${path}`;
  return http[method]<Params>(`*${path}`, async (info) => {
    await record(info.request);
    const failure = takeSwitch(key);
    if (failure) {
      switch (failure.kind) {
        case 'status':
          return HttpResponse.json((failure.body ?? { ok: false, error: 'Falha simulada.' }) as never, { status: failure.status });
        case 'okFalse':
          return HttpResponse.json(failure.error === undefined ? { ok: false } : { ok: false, error: failure.error } as never, {
            status: failure.status ?? 200,
          });
        case 'notJson':
          return new HttpResponse(failure.text ?? '<html><body>502 Bad Gateway</body></html>', {
            status: failure.status ?? 502,
            headers: { 'Content-Type': 'text/html' },
          });
        case 'network':
          return HttpResponse.error();
        case 'cutOff':
          return cutOffReply();
        case 'commitThenDrop':
          // Dropped once the reply has begun, as `cutOff`.
          await resolver(info);
          return cutOffReply();
        case 'delay': {
          const world = worldGeneration();
          await delay(failure.ms);
          // A reply held past a reset belongs to a world that is gone: acting on the new one would
          // change what a later journey starts from (a late spin crediting its coins there).
          if (worldGeneration() !== world) return HttpResponse.error();
          break;
        }
      }
    }
    return resolver(info);
  });
}

/**
 * A reply whose connection drops after the first bytes of the body. The bytes are read before the
 * stream fails (an error at once would discard them), so the HTTP server really sends them: a browser
 * quietly sends a request again when a connection closes before any byte of the answer.
 */
export function cutOffReply() {
  let sent = false;
  return new HttpResponse(
    new ReadableStream({
      pull(c) {
        if (sent) return c.error(new TypeError('connection reset'));
        sent = true;
        c.enqueue(new TextEncoder().encode('{"ok":'));
      },
    }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  );
}

/** The usual success envelope. */
export function ok(body: Record<string, unknown> = {}, status = 200) {
  return HttpResponse.json({ ok: true, ...body } as never, { status });
}

export function fail(status: number, error?: string) {
  return HttpResponse.json((error === undefined ? { ok: false } : { ok: false, error }) as never, { status });
}

export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await request.json();
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
