import { appConfig } from './appConfig';

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

/**
 * Media addresses already decided, for the configuration they were decided under: a feed page brings
 * the whole list again, and parsing two addresses a post each time grew with every page.
 */
let decided: { config: ReturnType<typeof appConfig>; baseOrigin: string; media: Map<string, string> } | null = null;
const DECIDED_MAX = 4000;

function decisions() {
  const config = appConfig();
  if (decided?.config !== config) {
    let baseOrigin = '';
    try {
      baseOrigin = new URL(config.apiBaseUrl).origin;
    } catch {
      // no usable base: only the configured media origins pass
    }
    decided = { config, baseOrigin, media: new Map() };
  }
  return decided;
}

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
    if (raw == null || raw === '') return '';
    const { media } = decisions();
    const known = media.get(raw);
    if (known !== undefined) return known;
    const address = ApiConfig.resolveAddress(raw);
    const result = address !== '' && ApiConfig.isMediaAddress(address) ? address : '';
    if (media.size >= DECIDED_MAX) media.clear();
    media.set(raw, result);
    return result;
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
    const { config, baseOrigin } = decisions();
    return url.origin === baseOrigin || config.mediaOrigins.includes(url.origin);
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
