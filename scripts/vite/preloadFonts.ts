import type { Plugin } from 'vite';

/**
 * Preloads, from the page's head, the font files whose built names match when a page is opened by its
 * address: the browser then fetches them beside the entry's modules instead of after the app's script
 * has run and laid out its first text. An ordinary start leaves them out: its splash picture draws no
 * text and must not share the link, and the page after it gets its faces during the splash.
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
        const hrefs = Object.keys(ctx.bundle ?? {})
          .filter((f) => f.endsWith('.woff2') && files.some((re) => re.test(f)))
          .map((f) => `${base}${f}`);
        if (!hrefs.length) return html;
        const script = `<script data-preload-fonts>
      if (document.documentElement.classList.contains('kv-no-boot-splash'))
        ${JSON.stringify(hrefs)}.forEach(function (href) {
          var l = document.createElement('link');
          l.rel = 'preload';
          l.as = 'font';
          l.type = 'font/woff2';
          l.crossOrigin = '';
          l.href = href;
          document.head.appendChild(l);
        });
    </script>`;
        return html.replace('</head>', `  ${script}\n  </head>`);
      },
    },
  };
}
