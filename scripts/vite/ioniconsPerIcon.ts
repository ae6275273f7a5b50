import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const PREFIX = '\0ionicon:';

/**
 * `ionicons/icons` is one module holding every icon, so the bundler keeps all the icons the app uses in
 * whichever chunk holds that module: the first screen's. Rewriting each named import into a module of its
 * own lets every icon travel with the pages that draw it.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Map<string, string> | undefined;
  const iconSource = (name: string): string => {
    if (!icons) {
      const file = createRequire(import.meta.url).resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
      icons = new Map(
        [...readFileSync(file, 'utf8').matchAll(/export const (\w+) = ("[^"]*");?/g)].map((m) => [m[1], m[2]]),
      );
    }
    const value = icons.get(name);
    if (value === undefined) throw new Error(`ionicons has no icon named ${name}`);
    return value;
  };
  return {
    name: 'kaveo-ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(ICONS_IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/).map((s) => s.trim());
            return `import ${local} from '${PREFIX}${imported}';`;
          })
          .join('\n'),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? `export default ${iconSource(id.slice(PREFIX.length))};` : null;
    },
  };
}
