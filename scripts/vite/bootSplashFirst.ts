import type { Plugin } from 'vite';

// Starts the app's entry once index.html's splash picture is on screen (at most after a moment), so
// evaluating the app's script on a slow phone does not hold the picture's first paint.
const startEntry = (src: string) => `
      (function () {
        var started = false;
        var run = function () {
          if (started) return;
          started = true;
          // Back to the end of the head, where the build put them, before any page's own stylesheet is
          // added there: a lazy page's rules must still come after the app's (Ionic's among them).
          var sheets = document.querySelectorAll('body > link[rel="stylesheet"]');
          for (var i = 0; i < sheets.length; i++) document.head.appendChild(sheets[i]);
          var s = document.createElement('script');
          s.type = 'module';
          s.crossOrigin = '';
          s.src = ${JSON.stringify(src)};
          document.body.appendChild(s);
        };
        var boot = document.getElementById('boot-splash');
        if (!boot || getComputedStyle(boot).display === 'none' || boot.hasAttribute('data-shown-at')) return void setTimeout(run);
        new MutationObserver(function (_, o) {
          if (!boot.hasAttribute('data-shown-at')) return;
          o.disconnect();
          setTimeout(run);
        }).observe(boot, { attributes: true });
        setTimeout(run, 500);
      })();
    `;

/**
 * The built page paints its splash picture before anything of the app holds it: the stylesheets move
 * from the head to just before the app's root (a stylesheet in the body holds back only what comes
 * after it, so the app itself never shows unstyled), and the entry script starts once the picture is
 * up (its modules are still fetched at once through their preload links).
 */
export function bootSplashFirst(): Plugin {
  return {
    name: 'kaveo-boot-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('<div id="root">')) return html;
        const links: string[] = [];
        let page = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        let entry: string | null = null;
        page = page.replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src;
          return `\n    <link rel="modulepreload" crossorigin href="${src}">`;
        });
        const tail = entry ? `\n    <script>${startEntry(entry)}</script>` : '';
        return page.replace('<div id="root"></div>', `${links.join('\n    ')}\n    <div id="root"></div>${tail}`);
      },
    },
  };
}
