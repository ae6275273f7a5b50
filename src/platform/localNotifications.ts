import { Capacitor } from '@capacitor/core';

/** A notification channel (Android 8+): the user sees its name and description in the settings. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max); 4 is "high": sound and a heads-up banner. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** On the lock screen: -1 hidden, 0 private (only that something arrived), 1 whole. */
  readonly visibility: -1 | 0 | 1;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** The same id replaces the notification still shown. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back, unchanged, when the user taps the notification. */
  readonly payload: string;
  readonly smallIcon?: string;
  readonly iconColor?: string;
}

/** Local notifications over the Capacitor plugin; the web keeps them in a list that tests read. */
export interface LocalNotificationsPort {
  /** Calls back with the tapped notification's payload; the answer removes the listener. */
  onTap(cb: (payload: string | null) => void): Promise<() => void>;
  /** Creates the channel when it is missing (Android keeps the first settings of a channel). */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks to post notifications (Android 13+ asks the user once); the answer is not needed. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// The plugin is loaded when notifications are first used, so it never weighs on the first screen.
const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

const capacitorNotifications: LocalNotificationsPort = {
  async onTap(cb) {
    const handle = await (await plugin()).addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = extra && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined;
      cb(typeof payload === 'string' ? payload : null);
    });
    return () => void handle.remove();
  },
  async createChannel(channel) {
    await (await plugin()).createChannel({ ...channel });
  },
  async requestPermission() {
    await (await plugin()).requestPermissions();
  },
  async show(n) {
    await (await plugin()).schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          iconColor: n.iconColor,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  },
};

export interface WebNotificationRecord extends LocalNotification {
  readonly shownAt: number;
}

/** The part of the browser's Notification API the web stand-in uses. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options: NotificationOptions): Pick<Notification, 'close' | 'onclick'>;
}

const browserNotifications = (): BrowserNotifications | null =>
  typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null;

/**
 * The browser's stand-in: notifications go to a list (the newest of an id replaces the older one,
 * as on Android), and `tap` plays a user's tap. Where the browser allows it, each one is also shown as
 * a browser notification (one per id, as on Android), whose click is a tap. End-to-end builds expose
 * it as `window.__kaveoNotifications`.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  readonly channels: NotificationChannel[] = [];
  /** Every notification raised, oldest first (also those tapped or replaced since). */
  readonly shown: WebNotificationRecord[] = [];
  permissionAsked = 0;
  private readonly listeners = new Set<(payload: string | null) => void>();

  constructor(private readonly browser: BrowserNotifications | null = browserNotifications()) {}

  async onTap(cb: (payload: string | null) => void) {
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }

  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async requestPermission() {
    this.permissionAsked += 1;
    // The browser's question waits for the user; nobody needs the answer.
    if (this.browser?.permission === 'default') void Promise.resolve(this.browser.requestPermission()).catch(() => undefined);
  }

  async show(n: LocalNotification) {
    const record = { ...n, shownAt: Date.now() };
    this.shown.push(record);
    if (this.browser?.permission !== 'granted') return;
    try {
      const shown = new this.browser(n.title, { body: n.body, tag: `kaveo-${n.id}`, data: n.payload });
      shown.onclick = () => {
        window.focus();
        shown.close();
        if (this.active().includes(record)) this.tap(n.id);
      };
    } catch {
      // A browser that only shows notifications from a service worker keeps them in the list.
    }
  }

  private readonly dismissed = new Set<WebNotificationRecord>();

  /** The notifications on display: the last of each id, until it is tapped. */
  active(): WebNotificationRecord[] {
    const byId = new Map<number, WebNotificationRecord>();
    for (const n of this.shown) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()].filter((n) => !this.dismissed.has(n));
  }

  /** Taps the notification of this id (the last shown one), which then leaves; false when none is on display. */
  tap(id: number): boolean {
    const n = this.active().find((x) => x.id === id);
    if (!n) return false;
    this.dismissed.add(n);
    for (const cb of this.listeners) cb(n.payload);
    return true;
  }

  /** A tap that carries this payload, as a notification of another build could. */
  tapPayload(payload: string | null): void {
    for (const cb of this.listeners) cb(payload);
  }
}

function webFallback(): LocalNotificationsPort {
  const web = new WebLocalNotifications();
  if (__KAVEO_E2E_HOOKS__) (window as unknown as { __kaveoNotifications?: WebLocalNotifications }).__kaveoNotifications = web;
  return web;
}

let impl: LocalNotificationsPort | null = null;
const current = () => (impl ??= Capacitor.isNativePlatform() ? capacitorNotifications : webFallback());

export const localNotifications: LocalNotificationsPort = {
  onTap: (cb) => current().onTap(cb),
  createChannel: (c) => current().createChannel(c),
  requestPermission: () => current().requestPermission(),
  show: (n) => current().show(n),
};

export function setLocalNotificationsImpl(next: LocalNotificationsPort): void {
  impl = next;
}
