// Times of the chat, always in the device's local time.

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** The moment an ISO 8601 date-time names, or none for anything else. */
export function parseDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return null;
  const ms = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" under a message. */
export function messageTimeLabel(value: unknown): string | null {
  const d = parseDateTime(value);
  return d && `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "dd/MM HH:mm" of a conversation row. */
export function conversationTimeLabel(value: unknown): string | null {
  const d = parseDateTime(value);
  return d && `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
