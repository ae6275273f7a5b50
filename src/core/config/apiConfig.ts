import { appConfig } from './appConfig';

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

/** The backend base address and the rule that makes the backend's media addresses fetchable. */
export const ApiConfig = {
  get baseUrl(): string {
    return appConfig().apiBaseUrl;
  },

  /**
   * The address of a picture or video the backend names, or '' when there is none or it may not be shown:
   * only http(s) on the backend's own host or one of the configured media origins (never `javascript:`,
   * `data:` or another site's address, whatever the server sends).
   */
  resolveMediaUrl(raw: string | null | undefined): string {
    const address = ApiConfig.resolveAddress(raw);
    return address !== '' && ApiConfig.isMediaAddress(address) ? address : '';
  },

  mediaUrlOrNull(raw: string | null | undefined): string | null {
    const r = ApiConfig.resolveMediaUrl(raw);
    return r === '' ? null : r;
  },

  isMediaAddress(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    return url.origin === new URL(ApiConfig.baseUrl).origin || appConfig().mediaOrigins.includes(url.origin);
  },

  /** A backend path made absolute on the base (a developer backend's loopback address moved onto it); no policy. */
  resolveAddress(raw: string | null | undefined): string {
    if (raw == null || raw === '') return '';
    const base = ApiConfig.baseUrl;
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw)) {
      let url: URL;
      try {
        url = new URL(raw);
      } catch {
        return raw;
      }
      if (!LOOPBACK.has(url.hostname.toLowerCase())) return raw;
      // A developer backend writes its own loopback address into media paths: move them onto the base.
      const b = new URL(base);
      const auth = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
      return `${b.protocol}//${auth}${b.host}${url.pathname}${url.search}${url.hash}`;
    }
    return raw.startsWith('/') ? `${base}${raw}` : `${base}/${raw}`;
  },
};
