// The ground floor stays below the app: the settings, the debug log and address resolving in
// src/lib import nothing of the app, and the sandboxes reach into src/ only for src/lib.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
}

/** Every module a file imports, as a path inside the repository when it is one of ours. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]/g),
    ...text.matchAll(/(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((match) => match[1] ?? '');
  return specifiers.map((specifier) => {
    if (specifier.startsWith('@/')) return path.join('src', specifier.slice(2));
    if (specifier.startsWith('.')) {
      return path.relative(root, path.resolve(path.dirname(file), specifier));
    }
    return specifier;
  });
}

const ours = (target: string) => target.startsWith(`src${path.sep}`);

describe('layering', () => {
  it('keeps src/lib free of imports of the rest of the app', () => {
    const wrong = sourceFiles(path.join(root, 'src', 'lib')).flatMap((file) =>
      importsOf(file)
        .filter((target) => ours(target) && !target.startsWith(path.join('src', 'lib')))
        .map((target) => `${path.relative(root, file)} → ${target}`),
    );
    expect(wrong).toEqual([]);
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
