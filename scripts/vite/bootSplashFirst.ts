import type { Plugin } from 'vite';

/**
 * Moves the built page's stylesheets from the head to just before the app's root. A stylesheet in the
 * body holds back only what comes after it, so the splash picture of index.html paints while the
 * app's CSS is still on its way, and the app itself never shows unstyled.
 */
export function bootSplashFirst(): Plugin {
  return {
    name: 'kaveo-boot-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        if (links.length === 0 || !head.includes('<div id="root">')) return html;
        return head.replace('<div id="root">', `${links.join('\n    ')}\n    <div id="root">`);
      },
    },
  };
}
