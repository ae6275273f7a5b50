import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rollupOptions: {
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
