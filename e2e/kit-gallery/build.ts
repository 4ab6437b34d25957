import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const GALLERY_ENTRY = 'e2e/kit-gallery/kit-gallery.html';

/** Where the run's global setup builds the gallery once for every kit file. */
export const GALLERY_DIR = 'dist-kit-gallery';

export async function buildGallery(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'e2e',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: GALLERY_ENTRY } },
  });
}
