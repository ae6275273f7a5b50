// A support ticket as the backend keeps it; the app reads three members and shows them as text.
import type { Json } from '../../../core/http/backendRequest';

export interface SupportTicket {
  /** Undefined when the reply has none (the list shows "—"). */
  readonly subject?: string;
  readonly protocol: string;
  readonly status: string;
}

/** A member in its text form: a number in decimals, a missing member as undefined. */
function textForm(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export function readSupportTicket(json: Json): SupportTicket {
  const subject = textForm(json, 'subject');
  return { ...(subject === undefined ? {} : { subject }), protocol: textForm(json, 'protocol') ?? '', status: textForm(json, 'status') ?? '' };
}

/** The protocol of a created ticket; a reply without the ticket object still means it was created. */
export function readOpenedProtocol(reply: Json): string {
  const t = reply.ticket;
  return typeof t === 'object' && t !== null && !Array.isArray(t) ? readSupportTicket(t as Json).protocol : '';
}

/** The refusal of a new ticket before anything is sent; only the subject is required. */
export function validateTicket(subject: string): string | undefined {
  return subject.trim() === '' ? 'Informe o assunto' : undefined;
}
