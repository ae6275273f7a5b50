/*
 * Checks both chat labels against a second formatter, so the expected text follows the machine's
 * zone instead of being fixed to one.
 */
import { conversationTimeLabel, messageTimeLabel } from './chatTime';

// Whatever zone the machine runs in: an independent formatter of the device's zone says what to expect.
const local = (ms: number) => {
  // The h23 cycle writes midnight as 00, matching the zero-padded hours of the labels.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return { row: `${parts.day}/${parts.month} ${parts.hour}:${parts.minute}`, bubble: `${parts.hour}:${parts.minute}` };
};

describe('chat times, in the device time zone', () => {
  it.each<[string, string, number]>([
    ['a UTC time', '2024-05-01T13:05:00Z', Date.UTC(2024, 4, 1, 13, 5)],
    ['an offset that crosses the year', '2024-12-31T23:30:00-05:00', Date.UTC(2025, 0, 1, 4, 30)],
    ['a time without zone, read as local', '2024-05-01T08:00:00', new Date(2024, 4, 1, 8, 0).getTime()],
  ])('%s', (_, value, ms) => {
    expect(conversationTimeLabel(value)).toBe(local(ms).row);
    expect(messageTimeLabel(value)).toBe(local(ms).bubble);
  });

  // The impossible date passes the pattern and is refused only because parsing gives NaN; the
  // other values fail earlier, by kind or by pattern.
  it.each<[string, unknown]>([
    ['a date without time', '2024-05-01'],
    ['no date at all', 'ontem'],
    ['an impossible date', '2024-13-45T10:00:00Z'],
    ['a number', 1714568700000],
    ['nothing', undefined],
  ])('shows no time for %s', (_, value) => {
    expect(conversationTimeLabel(value)).toBeNull();
    expect(messageTimeLabel(value)).toBeNull();
  });
});
