import type { AppConfig } from './appConfig';

/** The origin a map-tile template loads from; a `{s}` sub-domain becomes a wildcard. */
export function tileSource(template: string): string {
  const marked = template.replace(/\{s\}/g, 'tile-subdomain').replace(/\{[a-z]+\}/g, '0');
  const url = new URL(marked);
  return `${url.protocol}//${url.host.replace('tile-subdomain', '*')}`;
}

/**
 * The page's Content-Security-Policy: the app's own scripts only, and network access only to the hosts
 * the settings name. Ionic and the Stencil runtime set inline styles, so styles stay open to inline;
 * `wasm-unsafe-eval` lets the bundled WebAssembly (hashing, code reading) compile, nothing else.
 */
export function contentSecurityPolicy(
  config: Pick<AppConfig, 'apiBaseUrl' | 'postcodeServiceUrl' | 'mapTileUrl' | 'mediaOrigins' | 'updateDownloadOrigin'>,
  /** `'sha256-…'` sources of the page's own inline scripts. */
  inlineScriptHashes: readonly string[] = [],
): string {
  const unique = (list: (string | null)[]) => [...new Set(list.filter((v): v is string => v !== null && v !== ''))].join(' ');
  const media = unique(["'self'", 'data:', 'blob:', config.apiBaseUrl, tileSource(config.mapTileUrl), ...config.mediaOrigins]);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes].join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['img-src', media],
    ['media-src', media],
    ['connect-src', unique(["'self'", 'blob:', 'data:', config.apiBaseUrl, config.postcodeServiceUrl, config.updateDownloadOrigin, ...config.mediaOrigins])],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
