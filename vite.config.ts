import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv } from 'vite';

// The stand-in server listens here during `npm start`; the app reaches it through the proxy
// so that the API shares the app's origin, as it does behind the product's own host.
const standInServer = process.env.KV_SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => {
  // Each platform service's `#platform/<service>` import is its real implementation under the
  // "kv-real" condition and its simulated one otherwise, so a real build holds no simulation.
  const real = loadEnv(mode, process.cwd(), 'VITE_').VITE_PLATFORM === 'real';
  return {
    plugins: [react()],
    resolve: real ? { conditions: ['kv-real', ...defaultClientConditions] } : {},
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        '/api': { target: standInServer, changeOrigin: true },
        '/media': { target: standInServer, changeOrigin: true },
        '/upload': { target: standInServer, changeOrigin: true },
      },
    },
    build: {
      target: 'es2022',
      sourcemap: mode !== 'production',
      // The end-to-end checks walk the first screen's chunks through it.
      manifest: mode === 'e2e',
      rolldownOptions:
        mode === 'production'
          ? // Release builds print nothing: every logger call is dropped with its message text.
            { treeshake: { manualPureFunctions: ['KVLog'] } }
          : {},
    },
  };
});
