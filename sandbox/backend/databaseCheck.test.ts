// The one line the sandbox prints when its database module does not load in the running Node.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { databaseModuleProblem, loadFailureLine, type Runtime } from './databaseCheck';

/**
 * Assigned in beforeAll, which runs after the test table below has been built. Anything the table
 * derives from these three paths must therefore be wrapped in a function and read inside a test.
 */
let work: string;
/** A Node installed with its headers beside it, and one without. */
let withHeaders: string;
/**
 * This directory is never created: mend only asks whether include/node/node.h exists under it, and
 * a missing directory answers no.
 */
let bare: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'tarnwick-node-'));
  withHeaders = path.join(work, 'node-24');
  mkdirSync(path.join(withHeaders, 'include', 'node'), { recursive: true });
  // An empty file is enough, since the header is looked up with existsSync and never read.
  writeFileSync(path.join(withHeaders, 'include', 'node', 'node.h'), '');
  bare = path.join(work, 'node-bare');
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

// Node's own words when an addon of another Node line is loaded.
const otherLine = Object.assign(
  new Error(
    "The module '/x/node_modules/better-sqlite3/build/Release/better_sqlite3.node'\n" +
      'was compiled against a different Node.js version using\n' +
      'NODE_MODULE_VERSION 115. This version of Node.js requires\n' +
      'NODE_MODULE_VERSION 137. Please try re-compiling or re-installing\n' +
      'the module (for instance, using `npm rebuild` or `npm install`).',
  ),
  { code: 'ERR_DLOPEN_FAILED' },
);

/** A real load failure of a file that is no addon at all. */
function notAnAddon(): unknown {
  // Uses the shared work directory, so this can only be called from within a test, not while the
  // table is built.
  const file = path.join(work, 'not-an-addon.node');
  writeFileSync(file, 'text');
  try {
    // The platform's own loader rejects the text file, so the message under test is a real one and
    // carries no NODE_MODULE_VERSION, which sends loadFailureLine down its "does not load in"
    // branch.
    process.dlopen({ exports: {} }, file);
  } catch (error) {
    return error;
  }
  throw new Error('a text file loaded as an addon');
}

/**
 * The home comes as a function because its path is still undefined at table time. The binary sits
 * in bin under it, as mend takes the directory two levels above execPath for the Node's home.
 */
const node24 = (home: () => string, nodedir?: string) => (): Runtime => ({
  version: '24.24.0',
  modules: '137',
  execPath: path.join(home(), 'bin', 'node'),
  nodedir,
});

describe('loadFailureLine', () => {
  it.each([
    [
      "npm's nodedir naming another Node's headers",
      node24(() => withHeaders, '/usr'),
      () =>
        'was built for Node 20 (NODE_MODULE_VERSION 115), but Node 24.24.0 (NODE_MODULE_VERSION 137) is running; ' +
        `mend it with: npm rebuild better-sqlite3 --nodedir=${withHeaders} (npm's nodedir setting, /usr, holds another Node's headers).`,
    ],
    [
      'no nodedir setting',
      node24(() => withHeaders),
      () =>
        'was built for Node 20 (NODE_MODULE_VERSION 115), but Node 24.24.0 (NODE_MODULE_VERSION 137) is running; ' +
        `mend it with: npm rebuild better-sqlite3 --nodedir=${withHeaders}.`,
    ],
    [
      'a nodedir setting and no headers beside the running Node',
      node24(() => bare, '/usr'),
      () =>
        "but Node 24.24.0 (NODE_MODULE_VERSION 137) is running; mend it with: npm rebuild better-sqlite3 --nodedir= (npm's nodedir setting, /usr, holds another Node's headers).",
    ],
    ['neither', node24(() => bare), () => 'is running; mend it with: npm rebuild better-sqlite3.'],
  ])('names both Node lines and the mend, with %s', (_case, runtime, ending) => {
    // The built version is read from otherLine: 115 maps to Node 20 in nodeLines, while 137 comes
    // from the runtime.
    const line = loadFailureLine(otherLine, runtime());
    expect(line.startsWith("The sandbox's database module (better-sqlite3) ")).toBe(true);
    expect(line.endsWith(ending())).toBe(true);
    // Node's message spans five lines, so a line break here would mean it was copied whole.
    expect(line).not.toContain('\n');
  });

  it('quotes the first line of any other load failure', () => {
    const line = loadFailureLine(notAnAddon(), node24(() => withHeaders)());
    expect(line).toMatch(
      /^The sandbox's database module \(better-sqlite3\) does not load in Node 24\.24\.0 \(NODE_MODULE_VERSION 137\): .*not-an-addon\.node: .+; mend it with: npm rebuild better-sqlite3 --nodedir=/,
    );
    expect(line).not.toContain('\n');
  });
});

describe('databaseModuleProblem', () => {
  it('finds none in the Node that runs the tests (rebuild better-sqlite3 when this fails)', () => {
    // Runs with the real runtime and opens an in-memory database, so it leaves no file behind.
    expect(databaseModuleProblem()).toBeUndefined();
  });
});
