import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readConfig } from './src/core/config/appConfig.ts';
import { readCorporateCodes } from './src/core/config/corporateCodes.ts';
import { contentSecurityPolicy } from './src/core/config/contentSecurityPolicy.ts';
import { ioniconsPerIcon } from './scripts/vite/ioniconsPerIcon.ts';
import { bootSplashFirst } from './scripts/vite/bootSplashFirst.ts';
import { preloadFonts } from './scripts/vite/preloadFonts.ts';

/**
 * Writes the Content-Security-Policy of a built page from the build's settings. The dev server is left
 * without one: its hot-reload preamble is an inline script.
 */
function contentSecurityPolicyTag(): Plugin {
  let settings: Parameters<typeof contentSecurityPolicy>[0];
  return {
    name: 'kaveo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      settings = readConfig({ ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The page's own inline scripts run by their hash; no other inline script does.
        const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
        );
        const policy = contentSecurityPolicy(settings, inline);
        // Right after the charset, before anything the policy governs. On Android, Capacitor inserts its
        // bridge script straight after <head>, so that one runs before the policy applies.
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`);
      },
    },
  };
}

/**
 * Checks every setting as the app will read it, in the terminal where the developer looks: a build or a
 * dev server does not start on a bad value (a build served elsewhere still says it on the page).
 */
function settingsCheck(): Plugin {
  return {
    name: 'kaveo-settings-check',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      try {
        readConfig(env);
        // Read lazily by the loyalty card, but a bad value is a build mistake all the same.
        readCorporateCodes(env.VITE_LOYALTY_CORPORATE_CODES);
      } catch (e) {
        const refusal = new Error(`Invalid setting: ${e instanceof Error ? e.message : String(e)} Fix it in .env.local or on the command line.`);
        // The message says all there is to say: no stack of Vite's own under it.
        refusal.stack = `Error: ${refusal.message}`;
        throw refusal;
      }
    },
  };
}

// The lens bench page is a page of its own in the end-to-end build (tests and benchmarks), never in a release.
const labPages = process.env.KAVEO_E2E_HOOKS === '1';

export default defineConfig({
  // The splash plugin adds an inline script, which the policy's plugin after it then hashes.
  plugins: [settingsCheck(), ioniconsPerIcon(), react(), bootSplashFirst(), preloadFonts([/\/manrope-latin-wght-normal-/]), contentSecurityPolicyTag()],
  // The end-to-end build alone gets its test pages and hooks; elsewhere they are dropped as dead code.
  define: { __KAVEO_E2E_HOOKS__: JSON.stringify(process.env.KAVEO_E2E_HOOKS === '1') },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  build: {
    target: 'es2022',
    // Every WebView we ship to preloads modules natively; the polyfill only costs first-screen bytes.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rollupOptions: {
      ...(labPages ? { input: { main: 'index.html', lenses: 'lab/lenses.html' } } : {}),
      // Ionic's component modules only define elements when used; letting the bundler drop the unused
      // ones keeps the first screen light.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/(?!index)/.test(id),
      },
      output: {
        // Named vendor chunks, so the size benchmark can say what each framework costs.
        manualChunks(id: string) {
          if (id.includes('node_modules/@ionic/') || id.includes('node_modules/@stencil/') || id.includes('node_modules/ionicons/')) return 'vendor-ionic';
          if (/node_modules\/(react|react-dom|scheduler|react-router|react-router-dom|@remix-run)\//.test(id)) return 'vendor-react';
          return undefined;
        },
      },
    },
  },
});
