// Metro tries every platform suffix of one file extension before the next extension, so a plain
// `name.ts` beside `name.web.tsx` would be bundled for the web instead of the web variant. Shared
// interfaces of platform modules therefore live in `name.d.ts`.
import { readdirSync } from 'node:fs';
import path from 'node:path';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

describe('platform variants', () => {
  const all = new Set(files(path.resolve(__dirname, '..', 'src')));
  const variants = [...all].filter((file) => /\.(web|native|android|ios)\.tsx$/.test(file));

  it('finds platform variants to check', () => expect(variants.length).toBeGreaterThan(0));

  it.each(variants)('%s is not shadowed by a plain file of an earlier extension', (variant) => {
    const plain = variant.replace(/\.(web|native|android|ios)\.tsx$/, '.ts');
    expect(all.has(plain)).toBe(false);
  });
});
