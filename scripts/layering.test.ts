// Imports point down the floors: src/lib imports nothing of the app, the API client and the screen
// kit nothing of the floors above them, the sandboxes reach into src/ only for src/lib, and no
// module of src/ reaches itself again through its imports.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
}

type Link = { target: string; typeOnly: boolean; lazy: boolean };

/**
 * Every module a file imports, as a path inside the repository when it is one of ours: whether
 * only its types are imported, and whether it is fetched on first use (`import()`).
 */
function linksOf(file: string): Link[] {
  const text = readFileSync(file, 'utf8');
  const found = [
    ...[...text.matchAll(/(?:import|export)\s(type\s)?[^'"]*?from\s*['"]([^'"]+)['"]/g)].map(
      (match) => ({ specifier: match[2] ?? '', typeOnly: match[1] !== undefined, lazy: false }),
    ),
    ...[...text.matchAll(/(import|require)\(\s*['"]([^'"]+)['"]\s*\)/g)].map((match) => ({
      specifier: match[2] ?? '',
      typeOnly: false,
      lazy: match[1] === 'import',
    })),
  ];
  return found.map(({ specifier, ...kind }) => {
    if (specifier.startsWith('@/'))
      return { target: path.join('src', specifier.slice(2)), ...kind };
    if (specifier.startsWith('.')) {
      return { target: path.relative(root, path.resolve(path.dirname(file), specifier)), ...kind };
    }
    return { target: specifier, ...kind };
  });
}

const importsOf = (file: string): string[] => linksOf(file).map(({ target }) => target);

const ours = (target: string) => target.startsWith(`src${path.sep}`);

const inside = (target: string, folder: string) => target.startsWith(path.join('src', folder, ''));

/** Every import of a folder of src/ that reaches one of the folders named. */
function importsInto(folder: string, above: readonly string[]): string[] {
  return sourceFiles(path.join(root, 'src', folder)).flatMap((file) =>
    importsOf(file)
      .filter((target) => above.some((name) => inside(target, name)))
      .map((target) => `${path.relative(root, file)} → ${target}`),
  );
}

const endings = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.d.ts'];

const twin = /\.(native|web)\.tsx?$/;

/**
 * The files an import from `from` may load: each platform's twin, or a folder's index. An import
 * of types only, and a twin's import of its own plain name, reach the declarations alone.
 */
function filesOf({ target, typeOnly }: Link, from: string): string[] {
  const base = path.resolve(root, target);
  const named = endings.map((ending) => base + ending).filter((file) => existsSync(file));
  const found = (
    named.length > 0 ? named : endings.map((ending) => path.join(base, `index${ending}`))
  ).filter((file) => existsSync(file));
  const declarations = found.filter((file) => !twin.test(file));
  const ownTwin = found.includes(from);
  return (typeOnly || ownTwin) && declarations.length > 0 ? declarations : found;
}

/**
 * One circle of imports among the files given, as the paths around it, or none. A module fetched
 * on first use is loaded after its loader has run, so that import closes no circle.
 */
function findCircle(files: readonly string[]): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    const links = linksOf(file).filter((link) => !link.lazy);
    for (const next of links.flatMap((link) => filesOf(link, file))) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const file of files) {
    const circle = visit(file);
    if (circle) return circle.map((step) => path.relative(root, step));
  }
  return undefined;
}

describe('layering', () => {
  it('keeps src/lib free of imports of the rest of the app', () => {
    const wrong = sourceFiles(path.join(root, 'src', 'lib')).flatMap((file) =>
      importsOf(file)
        .filter((target) => ours(target) && !target.startsWith(path.join('src', 'lib')))
        .map((target) => `${path.relative(root, file)} → ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['src/api', 'api', ['app', 'screens', 'components', 'payment']],
    ['src/components', 'components', ['app', 'screens', 'api', 'payment']],
  ])('keeps %s free of imports of the floors above it', (_name, folder, above) => {
    expect(importsInto(folder, above)).toEqual([]);
  });

  describe('the circle search', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'layering-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    /** Writes each module of the fixture, and answers the circle found among them. */
    function circleAmong(modules: Record<string, string>): string[] | undefined {
      for (const [name, text] of Object.entries(modules)) {
        mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        writeFileSync(path.join(dir, name), text);
      }
      const found = findCircle(sourceFiles(dir));
      return found?.map((step) => path.relative(dir, path.resolve(root, step)));
    }

    it.each([
      [
        'three modules round',
        {
          'a.ts': "import { b } from './b';",
          'b.ts': "import { c } from './parts';",
          'parts/index.ts': "export { c } from '../c';",
          'c.ts': "import type { A } from './a';",
        },
        ['a.ts', 'b.ts', 'parts/index.ts', 'c.ts', 'a.ts'],
      ],
      [
        'through one twin of a platform module',
        {
          'a.ts': "import { svc } from './svc';",
          'svc.d.ts': 'export declare const svc: number;',
          'svc.native.ts': "import type { S } from './svc';\nimport { a } from './a';",
          'svc.web.ts': 'export const svc = 1;',
        },
        ['a.ts', 'svc.native.ts', 'a.ts'],
      ],
      [
        'none where only the types of a platform module come back',
        {
          'watch.ts': "import type { Result } from './upload';",
          'upload.d.ts': 'export type Result = number;',
          'upload.native.ts': "import { watch } from './watch';",
        },
        undefined,
      ],
      [
        'none through a module fetched on first use',
        {
          'screens.ts': "export const load = () => import('./tabs');",
          'tabs.ts': "import { load } from './screens';",
        },
        undefined,
      ],
      [
        'none where a twin imports its own declarations',
        {
          'a.ts': "import { svc } from './svc';",
          'svc.d.ts': 'export declare const svc: number;',
          'svc.native.ts': "import type { S } from './svc';\nimport x from 'react-native';",
          'svc.web.ts': "import type { S } from './svc';",
        },
        undefined,
      ],
    ])('%s', (_name, modules, circle) => {
      expect(circleAmong(modules)).toEqual(circle);
    });
  });

  it('has no circle of imports anywhere in src', () => {
    expect(findCircle(sourceFiles(path.join(root, 'src')))).toBeUndefined();
  });

  it('lets the sandboxes import only src/lib of the app', () => {
    const reached = sourceFiles(path.join(root, 'sandbox')).flatMap(importsOf).filter(ours);
    // The scan must see the sandboxes' imports of the settings at all.
    expect(reached).toContain(path.join('src', 'lib', 'config'));
    const wrong = sourceFiles(path.join(root, 'sandbox')).flatMap((file) =>
      importsOf(file)
        .filter((target) => ours(target) && !target.startsWith(path.join('src', 'lib')))
        .map((target) => `${path.relative(root, file)} → ${target}`),
    );
    expect(wrong).toEqual([]);
  });
});
