/*
 * Builds the lint configuration that keeps the layers under `src/` apart, mainly by restricting
 * imports. The constants at the top are reusable restrictions, which the blocks at the end combine
 * for each folder. Rules for features are generated from the folders found on disk, joined with a
 * table of the cross-feature imports allowed. That table is checked while the configuration loads,
 * so a wrong entry stops linting altogether.
 */
import { existsSync, readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

const capacitorPlugins = { group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*', 'capacitor-*', '@capawesome/*'], message: 'Device capabilities go through src/platform/.' };
const noFeatures = { group: ['**/features/**'], message: 'core/ and shared/ never import features/ (only the route table in app/ composes them).' };
/**
 * Matches only paths that climb with `../` straight into `app`: `../../app/routes` is reported,
 * `../appearance` is not, because a slash or the end must follow.
 */
const noApp = { regex: '^(\\.\\./)+app(/|$)', message: 'app/ is the composition root: core/, shared/, platform/ and features/ never import it.' };
// A feature's backend action is a guarded mutation, whose screen work never runs once the screen is gone.
const bareMutation = { name: '@tanstack/react-query', importNames: ['useMutation'], message: 'Actions are useGuardedMutation (core/ui/useGuardedMutation).' };
const mountedRef = { group: ['**/core/ui/useMountedRef'], message: 'No mounted refs in features: put the screen work in the callbacks given to a guarded mutation\'s mutate.' };
const ionicOwnNavigation = {
  name: '@ionic/react',
  importNames: ['useIonViewWillEnter', 'useIonViewDidEnter', 'useIonViewWillLeave', 'useIonViewDidLeave', 'useIonRouter', 'IonRouterOutlet', 'IonTabs'],
  message: 'The page stack is our own and Ionic\'s never fires on it: use usePageVisible / usePageLifecycle and useKaveoNavigator from core/routing.',
};

// A feature may reach another feature only through the modules named here for it (paths under src/features/).
const CROSS_FEATURE_IMPORTS = {
  cart: ['kavcoins/data/kavcoinQueries'],
  coffee_spots: ['auth/data/authRepository', 'auth/domain/authUser', 'places/domain/specialtyPlaces', 'social/data/socialRepository'],
  coffee_detail: ['cart/domain/cartNotifier', 'home_marketplace/data/apiMarketplaceOffersRepository', 'home_marketplace/data/homeMarketplaceQueries'],
  home_marketplace: ['academy/data/academyQueries', 'academy/domain/academyHome', 'auth/data/authQueries', 'cart/domain/cartNotifier', 'rewards/data/rewardsRepository'],
  places: ['loyalty/presentation/loyaltyProvider'],
  profile: [
    'app_update/presentation/appUpdateService', 'auth/data/authRepository', 'auth/domain/authUser', 'auth/data/authQueries',
    'cart/domain/cartNotifier', 'loyalty/presentation/loyaltyProvider', 'rewards/data/rewardsQueries',
  ],
  rewards: ['kavcoins/data/kavcoinQueries', 'social/data/socialRepository'],
  scan: [
    'auth/data/authRepository', 'auth/domain/authUser', 'cart/domain/cartNotifier', 'kavcoins/data/kavcoinQueries', 'kavcoins/data/kavcoinRepository',
    'ratings/data/ratingsQueries',
  ],
  social: ['auth/data/authQueries', 'auth/data/authRepository', 'places/domain/specialtyPlaces'],
  splash: ['auth/data/authRepository', 'auth/domain/authUser'],
};

/**
 * Resolved against this file, not the working directory. A new feature folder gets its rules on
 * the next load, with no cross-feature imports until the table grants some.
 */
const features = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// A stale entry would silently allow nothing: every importer must be a feature and every entry a module.
for (const [importer, modules] of Object.entries(CROSS_FEATURE_IMPORTS)) {
  // The generated rules look the table up by folder name, so a misspelt or renamed importer would
  // otherwise never be read.
  if (!features.includes(importer)) throw new Error(`eslint.config.js: cross-feature importer "${importer}" is no feature folder`);
  for (const m of modules) {
    // An entry is written without its extension and must name a file: `auth/data/authQueries` is
    // looked up as `.ts`, then `.tsx`, while the bare folder `auth/data` would be refused.
    const exists = ['.ts', '.tsx'].some((ext) => existsSync(new URL(`./src/features/${m}${ext}`, import.meta.url)));
    // The first path segment is the owning feature, so `cart/domain/cartNotifier` listed under
    // `cart` is refused: a feature's own modules need no permission.
    if (!exists || m.split('/')[0] === importer) throw new Error(`eslint.config.js: cross-feature entry "${m}" of "${importer}" names no other feature's file`);
  }
}

// Inside a feature, loaded screens take their pull to refresh from LoadStateBody.
const featureWays = [
  { group: ['@ionic/react'], importNames: ['IonRefresher', 'IonRefresherContent'], message: 'Pull to refresh is LoadStateBody\'s, or PullToRefresh (core/widgets) for a page without one.' },
];

// Syntax every app file avoids; features add their own to it (a later block replaces the rule, not adds to it).
const appSyntax = [{
  selector: "Literal[value='ionBackButton']",
  message: 'Answer the system back with useBackButton(BackPriority.x, handler) from core/routing.',
}, {
  selector: "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label)$/]))",
  message: 'An icon is either decorative (aria-hidden="true") or named (aria-label).',
}];

/**
 * Feature names and module paths go into a regular expression below, where a character such as `.`
 * would otherwise match anything.
 */
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Makes one block per feature, since each has its own allow-list. The expression built here
 * catches a relative import of another feature with or without `features/` in the path, so
 * `../../cart/x` and `../../../features/cart/x` are treated alike.
 */
const featureRules = features.map((f) => {
  // A feature missing from the table gets an empty list and may import no other feature.
  const allowed = (CROSS_FEATURE_IMPORTS[f] ?? []).map(escape);
  const others = features.filter((o) => o !== f).map(escape);
  // The lookahead exempts exact module paths only, because of its `$`. For `places`,
  // `../../loyalty/presentation/loyaltyProvider` passes, but
  // `../../loyalty/presentation/loyaltyProvider/x` or any other path into `loyalty/` is reported.
  const notAllowed = allowed.length > 0 ? `(?!(?:${allowed.join('|')})$)` : '';
  return {
    files: [`src/features/${f}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [ionicOwnNavigation, bareMutation],
        patterns: [
          capacitorPlugins,
          noApp,
          mountedRef,
          ...featureWays,
          {
            regex: `^(\\.\\./)+(?:features/)?${notAllowed}(?:${others.join('|')})/`,
            message: `Import another feature only through the modules eslint.config.js lists for ${f}, never its pages or internals.`,
          },
        ],
      }],
    },
  };
});

/**
 * Order matters: when several blocks match a file and set the same rule, the last one's options
 * replace the earlier ones. A file in `src/core/` matches the general `src/` block and then the
 * core one, which therefore repeats `capacitorPlugins`; the feature blocks do likewise. For the
 * same reason the block for feature `.tsx` files repeats the `testing/` pattern before adding its
 * ban on `Json`, and the last block spreads `appSyntax` again. A restriction added to a general
 * block must also be added to the narrower ones that set the same rule.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'node_modules', 'android', 'coverage', 'e2e/artifacts', '.tools'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicOwnNavigation], patterns: [capacitorPlugins] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicOwnNavigation], patterns: [capacitorPlugins, noFeatures, noApp] }] },
  },
  ...featureRules,
  {
    // A separate rule name, so it adds to the layering rules above instead of replacing them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{ group: ['**/testing/*'], message: 'testing/ kits are for tests and benchmarks, never for the app.' }],
      }],
    },
  },
  {
    files: ['src/features/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/testing/*'], message: 'testing/ kits are for tests and benchmarks, never for the app.' },
          { group: ['**/core/http/backendRequest'], importNames: ['Json'], message: 'Views read typed values: map the reply in the feature\'s domain/ reader.' },
        ],
      }],
    },
  },
  {
    // Within a feature, domain rules know nothing of requests or screens, and the farm world nothing of its screen.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [
          ...features.map((f) => ({
            target: `./src/features/${f}/domain`,
            from: [`./src/features/${f}/data`, `./src/features/${f}/presentation`, `./src/features/${f}/game`],
            message: 'domain/ never imports its feature\'s data/, presentation/ or game/.',
          })),
          { target: './src/features/kaveo_origins/game', from: './src/features/kaveo_origins/presentation', message: 'The farm world never imports its screen.' },
        ],
      }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures, noApp, { group: ['**/core/**'], message: 'Platform ports stand alone.' }] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/routing/useBackButton.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...appSyntax],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...appSyntax, {
        selector: "Literal[value=/^Falha de rede\\.$/]",
        message: 'Say a failure with failureText(e, fixed) from core/http/failureText (its default is this text).',
      }],
    },
  },
);
