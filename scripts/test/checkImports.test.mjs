import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importFaults, readImports } from '../checkImports.mjs';

/** A graph from "a -> b c" lines. */
const graph = (...lines) =>
  new Map(
    lines.map((line) => {
      const [file, targets = ''] = line.split(' -> ');
      return [file, new Set(targets.split(' ').filter(Boolean))];
    }),
  );

describe('the import rules', () => {
  it.each([
    ['two files importing each other', ['a.ts -> b.ts', 'b.ts -> a.ts'], []],
    [
      'three files in a ring',
      ['a.ts -> b.ts', 'b.ts -> c.ts', 'c.ts -> a.ts', 'd.ts -> a.ts'],
      ['a circle of 3 files: a.ts, b.ts, c.ts'],
    ],
    [
      'a pair inside a larger circle',
      ['a.ts -> b.ts c.ts', 'b.ts -> a.ts', 'c.ts -> b.ts'],
      ['a circle of 3 files: a.ts, b.ts, c.ts'],
    ],
    [
      'utils, blocs and data importing from the screens or the root',
      [
        'app/src/utils/U.ts -> app/src/ui/kit/Toast.tsx',
        'app/src/blocs/B.ts -> app/src/app/Routes.tsx',
        'app/src/data/D.ts -> app/src/ui/pages/P.tsx',
      ],
      [
        'app/src/utils/U.ts imports app/src/ui/kit/Toast.tsx',
        'app/src/blocs/B.ts imports app/src/app/Routes.tsx',
        'app/src/data/D.ts imports app/src/ui/pages/P.tsx',
      ],
    ],
    [
      'the lower floors importing upwards, and a client file on no floor',
      [
        'app/src/platform/P.ts -> app/src/utils/U.ts',
        'app/src/common/C.ts -> app/src/config/Config.ts',
        'app/src/data/D.ts -> app/src/blocs/B.ts',
        'app/src/venders/V.ts -> app/src/platform/P.ts',
      ],
      [
        'app/src/platform/P.ts imports app/src/utils/U.ts',
        'app/src/common/C.ts imports app/src/config/Config.ts',
        'app/src/data/D.ts imports app/src/blocs/B.ts',
        'app/src/venders/V.ts stands on no floor',
      ],
    ],
    [
      'imports downwards, and the screens importing the root',
      [
        'app/src/ui/pages/P.tsx -> app/src/utils/U.ts app/src/app/Screens.tsx',
        'app/src/app/Routes.tsx -> app/src/ui/pages/P.tsx',
        'app/src/utils/U.ts -> app/src/platform/X.ts',
      ],
      [],
    ],
  ])('%s', (_, lines, faults) => {
    expect(importFaults(graph(...lines))).toEqual(faults);
  });
});

describe('the imports read from the sources', () => {
  let repo;
  afterEach(() => rmSync(repo, { recursive: true, force: true }));

  const write = (files) => {
    repo = mkdtempSync(join(tmpdir(), 'check-imports-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(repo, path)), { recursive: true });
      writeFileSync(join(repo, path), text);
    }
  };

  it('follow type-only imports, re-exports, import() and folders; packages and styles are left out', () => {
    write({
      'app/src/ui/Page.tsx': "import type { Props } from './kit';\nimport './Page.css';\nimport 'react';\n",
      'app/src/ui/kit/index.ts': "export { Table } from '../../app/Table.js';\nexport type Props = {};\n",
      'app/src/app/Table.tsx': "export const Table = () => import('../ui/Page');\n",
      'app/src/ui/Page.css': '',
    });
    const imports = readImports(repo, ['app/src']);
    expect(Object.fromEntries([...imports].map(([file, targets]) => [file, [...targets]]))).toEqual({
      'app/src/app/Table.tsx': ['app/src/ui/Page.tsx'],
      'app/src/ui/Page.tsx': ['app/src/ui/kit/index.ts'],
      'app/src/ui/kit/index.ts': ['app/src/app/Table.tsx'],
    });
    expect(importFaults(imports)).toEqual([
      'a circle of 3 files: app/src/app/Table.tsx, app/src/ui/Page.tsx, app/src/ui/kit/index.ts',
    ]);
  });
});
