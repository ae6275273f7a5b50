// Payments answer a repeated "Idempotency-Key" with their first success, as a payment backend does:
// a retry after a dropped connection gets the first order (or debit) back instead of a second one.
import { onReset } from './db';

const done = new Map<string, { status: number; body: string; type: string }>();

onReset(() => done.clear());

/** Runs `handler` once per account, endpoint and key; a refusal is not kept, so it may be tried again. */
export async function idempotent(request: Request, accountId: string, handler: () => Response | Promise<Response>): Promise<Response> {
  const key = request.headers.get('idempotency-key');
  if (key === null || key === '') return handler();
  const id = `${accountId} ${request.method} ${new URL(request.url).pathname} ${key}`;
  const first = done.get(id);
  if (first) return new Response(first.body, { status: first.status, headers: { 'Content-Type': first.type } });
  const response = await handler();
  if (response.status < 300) {
    done.set(id, { status: response.status, body: await response.clone().text(), type: response.headers.get('content-type') ?? 'application/json' });
  }
  return response;
}
