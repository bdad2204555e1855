// `npm run mutate` needs coverage from every app test it runs, and only the environments in jest/
// report it: an app test that asks for jest's plain `node` environment stops the mutation run in
// its first test run.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', 'src');

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(file);
    return /\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const environmentOf = (file: string) =>
  /@jest-environment\s+(\S+)/.exec(readFileSync(file, 'utf8'))?.[1];

describe("the app tests' environments", () => {
  const named = testFiles(src)
    .map((file) => ({ file: path.relative(src, file), environment: environmentOf(file) }))
    .filter((test) => test.environment !== undefined);

  it('finds app tests that name their environment', () => expect(named.length).toBeGreaterThan(0));

  it("never name jest's plain node environment", () => {
    expect(named.filter((test) => test.environment === 'node').map((test) => test.file)).toEqual(
      [],
    );
  });
});
