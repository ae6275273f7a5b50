// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const res = (path: string) => join(__dirname, '../android/app/src/main', path);
/**
 * Read while the tests are collected, so a missing manifest fails the whole file rather than one
 * test.
 */
const manifest = readFileSync(res('AndroidManifest.xml'), 'utf8');

describe('Android project', () => {
  it('keeps the stored sign-in and its key out of backups and device transfers', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = readFileSync(res('res/xml/data_extraction_rules.xml'), 'utf8');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty text, so the checks below fail with a readable message
      // instead of a null error.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      // Compared as literal text: attribute order and spacing in the XML must stay exactly like
      // this.
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) expect(section).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('shares files only from the update folder of the cache', () => {
    expect(manifest).not.toMatch(/<provider/);
    expect(existsSync(res('res/xml/file_paths.xml'))).toBe(false);
    // The installer opener's provider reads this resource; the app's copy replaces the plugin's broad one.
    const paths = readFileSync(res('res/xml/file_opener_paths.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    // The whole list is compared, so a second path entry or a folder wider than `updates/` fails.
    // Comments were stripped above so that an example inside one is not counted.
    expect([...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="([^"]*)"/g)].map((m) => [m[1], m[2]])).toEqual([['cache-path', 'updates/']]);
  });
});

describe('Android project for the chat', () => {
  it('posts chat notifications with its own status-bar icon and may ask which link apps are there', () => {
    expect(manifest).toMatch(/android\.permission\.POST_NOTIFICATIONS/);
    // Android hides other installed apps from an app unless its manifest declares them under
    // `queries`, so each scheme needs its own entry.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['waze', 'whatsapp', 'https']) expect(queries).toContain(`<data android:scheme="${scheme}" />`);
    expect(existsSync(res('res/drawable/ic_stat_kaveo.xml'))).toBe(true);
    const gradle = readFileSync(join(__dirname, '../android/app/capacitor.build.gradle'), 'utf8');
    for (const plugin of ['capacitor-local-notifications', 'capacitor-share', 'capacitor-app-launcher']) expect(gradle).toContain(`project(':${plugin}')`);
  });
});

describe('Android project for the farm game', () => {
  it('builds the orientation lock and the haptics into the app', () => {
    const gradle = readFileSync(join(__dirname, '../android/app/capacitor.build.gradle'), 'utf8');
    for (const plugin of ['capacitor-screen-orientation', 'capacitor-haptics']) expect(gradle).toContain(`project(':${plugin}')`);
  });
});

// The files are read in the describe body because `it.each` needs the plugin table before any test
// runs. This needs the packages installed in node_modules.
describe('Android project in step with package.json', () => {
  const root = join(__dirname, '..');
  const dependencies = Object.keys((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }).dependencies);
  // A Capacitor plugin says so in its package.json; the sync names its Gradle project after the package.
  const plugins = dependencies.flatMap((name) => {
    const meta = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: { android?: { src?: string } } };
    const src = meta.capacitor?.android?.src;
    return src ? [{ name, project: name.replace(/^@/, '').replace(/\//g, '-'), dir: `../node_modules/${name}/${src}` }] : [];
  });
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const build = readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8');

  // Guards the table itself: if the detection found nothing, the cases below would not exist and
  // nothing would fail.
  it('finds the plugins of package.json', () => {
    expect(plugins.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/local-notifications']));
  });

  it.each(plugins.map((p) => [p.name, p] as const))('builds %s into the app (run `npm run android:sync` and commit android/)', (_, plugin) => {
    // Include and folder must stand on consecutive lines in exactly this form. The folder is
    // relative to `android/`, hence the single `../`.
    expect(settings).toContain(`include ':${plugin.project}'\nproject(':${plugin.project}').projectDir = new File('${plugin.dir}')`);
    expect(build).toContain(`implementation project(':${plugin.project}')`);
  });
});
