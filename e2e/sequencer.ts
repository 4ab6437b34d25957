import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Seconds each file took in the last recorded run (`scripts/bench-e2e.ts --record`). */
export const FILE_SECONDS_PATH = 'e2e/file-seconds.json';

function recorded(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(FILE_SECONDS_PATH, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * Longest file first, by the recorded times, so that no long file starts last and keeps one
 * worker busy after the others are done; a file with no record yet counts as long. A clean clone
 * has no Vitest cache, whose order (largest source first) would start short but slow files last.
 */
export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const seconds = recorded();
    const root = this.ctx.config.root;
    const time = (f: TestSpecification) => seconds[relative(root, f.moduleId)] ?? Number.POSITIVE_INFINITY;
    return [...files].sort((a, b) => time(b) - time(a));
  }
}
