import type { Plugin } from 'vite';

/**
 * Preloads from the page's head the font files whose built names match: the browser then fetches them
 * beside the entry's modules instead of after the app's script has run and laid out its first text.
 */
export function preloadFonts(files: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'kaveo-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const assets = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith('.woff2') && files.some((re) => re.test(f)));
        const links = assets.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${f}">`);
        return links.length ? html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`) : html;
      },
    },
  };
}
