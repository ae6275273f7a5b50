import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorPlugins = { group: ['@capacitor/*', '!@capacitor/core', '@aparajita/*', 'capacitor-*', '@capawesome/*'], message: 'Device capabilities go through src/platform/.' };
const noFeatures = { group: ['**/features/**'], message: 'core/ and shared/ never import features/ (only the route table composes them).' };

// Features may reach another feature only through the shared services the app names.
const SHARED_SERVICES = [
  'auth/data/authRepository', 'auth/domain/authUser', 'auth/presentation/authProviders',
  'home_marketplace/domain/coffeeProduct', 'home_marketplace/data/apiMarketplaceOffersRepository', 'cart/domain/cartNotifier', 'cart/domain/cartState',
  'kavcoins/data/kavcoinRepository', 'kavcoins/data/kavcoinPayResult', 'kavcoins/presentation/KavcoinBeanIcon',
  'social/data/socialRepository', 'social/data/storyThumbCache', 'social/presentation/ChatNotificationHost',
  'academy/data/academyRepository', 'academy/domain/academyHome', 'academy/domain/academyCompleteResult',
  'rewards/data/rewardsRepository', 'loyalty/domain/loyaltyController', 'loyalty/presentation/loyaltyProvider',
  'scan/domain/scanResultPayload', 'app_update/presentation/AppUpdateHost', 'app_update/presentation/appUpdateService',
];

const features = ['auth', 'welcome', 'splash', 'app_update', 'profile', 'home_marketplace', 'coffee_detail', 'cart', 'kavcoins', 'distributor',
  'social', 'rewards', 'academy', 'loyalty', 'cafeinometro', 'suggestions', 'support', 'scan', 'ratings', 'coffee_spots', 'places', 'kaveo_origins'];

const featureRules = features.map((f) => ({
  files: [`src/features/${f}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [
        capacitorPlugins,
        {
          regex: `^(\\.\\./)+(?:features/)?(?:${features.filter((o) => o !== f).join('|')})/(?!(?:${SHARED_SERVICES.map((s) => s.split('/').slice(1).join('/')).join('|')})$)`,
          message: 'Import another feature only through its shared services, never its pages or internals.',
        },
      ],
    }],
  },
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'node_modules', 'android', 'coverage', 'e2e/artifacts', '.tools'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPlugins] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    ignores: ['src/core/routing/AppRouter.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPlugins, noFeatures] }] },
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
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures, { group: ['**/core/**'], message: 'Platform ports stand alone.' }] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/routing/useBackButton.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "Literal[value='ionBackButton']",
        message: 'Answer the system back with useBackButton(BackPriority.x, handler) from core/routing.',
      }],
    },
  },
);
