// The database module is a native addon: it loads only in the Node line it was compiled for.
// After a switch of Node lines, or an `npm ci` that compiled it against another Node's headers
// (npm's `nodedir` setting), the sandbox says so in one line, with the command that mends it.
import { existsSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

// `npm run mutate` runs the tests on another Node than the one that installed node_modules, and
// names its own build of the addon here.
export const addonOfThisNode = process.env.TARNWICK_SQLITE_ADDON || undefined;

/** Node's module versions (NODE_MODULE_VERSION) by the Node line that has each. */
const nodeLines: Record<string, string> = {
  '108': '16',
  '111': '19',
  '115': '20',
  '120': '21',
  '127': '22',
  '131': '23',
  '137': '24',
  '141': '25',
};

/** The Node that runs the sandbox, and the headers npm would compile the addon against. */
export type Runtime = {
  version: string;
  modules: string;
  execPath: string;
  /** npm's `nodedir` setting, when npm started this process with one. */
  nodedir?: string;
};

export function currentRuntime(env: NodeJS.ProcessEnv = process.env): Runtime {
  return {
    version: process.versions.node,
    modules: process.versions.modules,
    execPath: process.execPath,
    nodedir: env.npm_config_nodedir || undefined,
  };
}

const lineOf = (modules: string) =>
  nodeLines[modules] ? `Node ${nodeLines[modules]}` : 'another Node';

/** The rebuild that compiles the addon for the running Node, against that Node's own headers. */
function mend(runtime: Runtime): string {
  const home = path.dirname(path.dirname(runtime.execPath));
  const headers = existsSync(path.join(home, 'include', 'node', 'node.h'));
  const command = headers
    ? `npm rebuild better-sqlite3 --nodedir=${home}`
    : // Without headers beside the Node, node-gyp fetches those of its release.
      `npm rebuild better-sqlite3${runtime.nodedir ? ' --nodedir=' : ''}`;
  const stale =
    runtime.nodedir && path.resolve(runtime.nodedir) !== home
      ? ` (npm's nodedir setting, ${runtime.nodedir}, holds another Node's headers)`
      : '';
  return `mend it with: ${command}${stale}`;
}

/** One line saying why the addon did not load, for which Node it was built, and the mend. */
export function loadFailureLine(error: unknown, runtime: Runtime): string {
  const message = error instanceof Error ? error.message : String(error);
  const built = /using\s+NODE_MODULE_VERSION (\d+)/.exec(message)?.[1];
  const running = `Node ${runtime.version} (NODE_MODULE_VERSION ${runtime.modules})`;
  const what = built
    ? `was built for ${lineOf(built)} (NODE_MODULE_VERSION ${built}), but ${running} is running`
    : `does not load in ${running}: ${message.split('\n')[0]}`;
  return `The sandbox's database module (better-sqlite3) ${what}; ${mend(runtime)}.`;
}

/** Why the database module does not load in this Node, in one line; none when it loads. */
export function databaseModuleProblem(runtime = currentRuntime()): string | undefined {
  try {
    new Database(':memory:', { nativeBinding: addonOfThisNode }).close();
    return undefined;
  } catch (error) {
    return loadFailureLine(error, runtime);
  }
}

/** The failure of a sandbox start whose database module does not load. */
export class DatabaseModuleError extends Error {}

export function checkDatabaseModule(): void {
  const problem = databaseModuleProblem();
  if (problem) throw new DatabaseModuleError(problem);
}
