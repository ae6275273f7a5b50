/*
 * Sets up the jsdom test run, with fixed `VITE_` addresses and the end-to-end hooks flag held at
 * false. `test/setup.ts` runs before each test file, and the `include` patterns leave out
 * `*.e2e.ts` files.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __KAVEO_E2E_HOOKS__: 'false' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    css: false,
    env: { VITE_API_BASE_URL: 'https://api.kaveo.test', VITE_POSTCODE_URL: 'https://viacep.kaveo.test', VITE_PUBLIC_WEB_URL: 'https://kaveo.com.br', VITE_MEDIA_URLS: 'https://cdn.kaveo.com.br' },
    testTimeout: 30000,
    pool: 'threads',
  },
});
