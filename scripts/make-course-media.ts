// Writes the stand-in server's course media (the same tones and animations the simulated
// build holds) under dev/server/media/course/{voice/<lang>,image}.
// Usage: npx tsx scripts/make-course-media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { seedSimMedia } from '../src/platform/files/sim-media';
import type { FilesService } from '../src/platform/files/types';

const root = new URL('../dev/server/media/course/', import.meta.url);
const disk = {
  mkdir: async (path: string) => void mkdirSync(new URL(`${path}/`, root), { recursive: true }),
  write: async (path: string, data: Uint8Array) => writeFileSync(new URL(path, root), data),
} as Partial<FilesService> as FilesService;
await seedSimMedia(disk);
console.log('course media written');
