/*
 * Tests the two steps of the layer check on source text held in strings: `specifiers` pulls the
 * module paths out of a text, and `breachesOf` names the layers a file at a given path must not
 * import from. Each row of the second test holds a path, an import and the expected layers, where
 * an empty list means the import is allowed.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { breachesOf, specifiers } from '../scripts/check-layers';

/**
 * Builds an absolute path from the folder above this one, so the result does not depend on the
 * working directory.
 */
const file = (path: string) => resolve(import.meta.dirname, '..', path);

describe('layer rules', () => {
  it('reads every kind of import', () => {
    // The last two entries are the hard ones: './f' sits in the middle of a line, and './g' ends a
    // statement spread over several lines.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './side';",
      "export { c } from './c';",
      "export type { D } from './d';",
      "export * from './e';",
      "const f = () => import('./f');",
      'import {\n  g,\n  type H,\n} from "./g";',
    ].join('\n');
    expect(specifiers(text)).toEqual(['./a', '../b', './side', './c', './d', './e', './f', './g']);
  });

  it.each([
    ['src/utils/x.ts', "import type { KVDialog } from '../components/kv-dialog';", ['components']],
    ['src/utils/deep/x.ts', "import { T } from '../../features/sport/t';", ['features']],
    ['src/http/x.ts', "const m = import('../components/y');", ['components']],
    ['src/plugin/bluetooth/x.ts', "import { RoutePath } from '../../route/route-path';", ['route']],
    ['src/platform/files/x.ts', "export { y } from '../../components/y';", ['components']],
    [
      'src/components/x.tsx',
      "import type { TrainingDto } from '../features/sport/training/training-dto';",
      ['features'],
    ],
    ['src/components/x.tsx', "import { http } from '../http/kv-http';", []],
    ['src/utils/x.ts', "import { KVLog } from '../plugin/kv-log';", []],
    ['src/features/a/x.ts', "import { KvSnackBar } from '../../components/kv-snack-bar';", []],
    ['src/plugin/x.ts', "import { screenSlot } from '#platform/screen';", []],
    ['src/utils/x.ts', "import { useState } from 'react';", []],
  ])('%s: %s', (path, text, layers) => {
    // The whole list is compared, so a breach reported twice fails too. From src/utils/deep/x.ts,
    // '../../features/sport/t' leads to src/features, hence one entry, 'features'.
    expect(breachesOf(file(path), text).map((b) => b.layer)).toEqual(layers);
  });
});
