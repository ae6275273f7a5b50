/*
 * Checks the web notification list together with the browser notifications raised beside it. A
 * fake browser class records each instance built from it, so a test can count them, read their
 * tags and click them by hand, while the list is read through active(). The permission is fixed
 * when the fake is made, and null in its place plays a browser without the API.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications, type BrowserNotifications, type LocalNotification } from './localNotifications';

/** A browser whose notifications are recorded; `permission` is what the user answered. */
function fakeBrowser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const made: { title: string; options: NotificationOptions; closed: boolean; onclick: ((this: Notification, ev: Event) => unknown) | null }[] = [];
  const requestPermission = vi.fn(async () => answer);
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: ((this: Notification, ev: Event) => unknown) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Keeps the instance itself, so the onclick that show() assigns after construction and a
      // later close() can both be seen through `made`.
      made.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { browser: FakeNotification as unknown as BrowserNotifications, made, requestPermission };
}

const note = (id: number, body: string): LocalNotification => ({ id, title: 'Rafael Lima', body, channelId: 'kaveo_messages', payload: `chat:${id}` });
const click = (n: { onclick: ((this: Notification, ev: Event) => unknown) | null }) => n.onclick?.call({} as Notification, new Event('click'));

describe('web notifications', () => {
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)('with permission %s shows %i browser notification(s), and always keeps the list', async (permission, count) => {
    const { browser, made } = fakeBrowser(permission);
    const web = new WebLocalNotifications(browser);
    await web.show(note(7, 'Cheguei no café'));
    expect(made).toHaveLength(count);
    // The record joins the list before the permission is looked at, so a denied browser still
    // leaves one entry here.
    expect(web.active().map((n) => n.body)).toEqual(['Cheguei no café']);
  });

  it('shows one browser notification per id, and a click is the tap, bringing the app forward', async () => {
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    const { browser, made } = fakeBrowser('granted');
    const web = new WebLocalNotifications(browser);
    const taps: (string | null)[] = [];
    await web.onTap((p) => taps.push(p));
    await web.show(note(7, 'Oi'));
    await web.show(note(7, 'Cheguei'));
    expect(made.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Rafael Lima', 'Oi', 'kaveo-7'],
      ['Rafael Lima', 'Cheguei', 'kaveo-7'],
    ]);
    // The replaced one is no longer on display: its click opens nothing.
    click(made[0]);
    // The first click finds its own record gone from active(), where id 7 now means 'Cheguei'.
    // Tapping by id without that check would have delivered the newer notification's payload.
    expect(taps).toEqual([]);
    click(made[1]);
    expect(taps).toEqual(['chat:7']);
    expect(focus).toHaveBeenCalled();
    expect(made[1].closed).toBe(true);
    expect(web.active()).toEqual([]);
    // Clicking again finds the record dismissed, so the payload is not delivered twice.
    click(made[1]);
    expect(taps).toEqual(['chat:7']);
  });

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('asks the browser only while it has no answer (%s: %i time)', async (permission, asked) => {
    const { browser, requestPermission } = fakeBrowser(permission, 'granted');
    const web = new WebLocalNotifications(browser);
    await web.requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
    // Counts calls to the port, not questions put to the browser, so it is 1 even where `asked` is
    // 0.
    expect(web.permissionAsked).toBe(1);
  });

  it('without a browser API keeps the list alone', async () => {
    const web = new WebLocalNotifications(null);
    await web.requestPermission();
    await web.show(note(1, 'Oi'));
    expect(web.tap(1)).toBe(true);
    expect(web.active()).toEqual([]);
  });
});
