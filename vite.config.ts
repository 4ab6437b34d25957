import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { releaseWithoutSimulation } from './scripts/vite-release-without-sim.ts';

// The stand-in server listens here during `npm start`; the app reaches it through the proxy
// so that the API shares the app's origin, as it does behind the product's own host.
const standInServer = process.env.KV_SERVER_URL ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === 'production' ? [releaseWithoutSimulation()] : [])],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': { target: standInServer, changeOrigin: true },
      '/media': { target: standInServer, changeOrigin: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: mode !== 'production',
    rolldownOptions:
      mode === 'production'
        ? // Release builds print nothing: every logger call is dropped with its message text.
          { treeshake: { manualPureFunctions: ['KVLog'] } }
        : {},
  },
}));
