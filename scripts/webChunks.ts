// Metro puts the code that two lazily fetched chunks share into a common script that the page
// loads at its start. The app's chunk of the first screens (the tab bar, Home, registration and
// sign-in) is always there before the chunk of the other screens (src/screens/index.web.ts asks for that one only after this one has arrived),
// so what they share belongs in the first chunk, and the page's start keeps only the splash's code.
// This moves it there after the export, and renames each script whose content changed (their names
// carry their content's hash, and the web server and the offline shell keep them as immutable).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeLines, joinMapLines, type MappedLine, type SourceMap } from './sourceMapLines';

export const SCRIPTS_DIR = '_expo/static/js/web';

/** The chunk of the first screens, which the code shared with the later screens moves into. */
export const FIRST_CHUNK_STEM = 'firstScreens-';

const COMMON_STEM = '__common-';

const HASHED = /-[0-9a-f]{32}\.js$/;

/** A module definition: `__d(function…,id,[deps])` or `…,id,{"0":dep,…,"paths":{…}});`. */
const DEFINITION = /^__d\(.*,(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);?$/;

type Script = { name: string; lines: string[]; map?: SourceMap };

function readScript(dir: string, name: string): Script {
  const lines = readFileSync(path.join(dir, name), 'utf8').split('\n');
  const mapFile = path.join(dir, `${name}.map`);
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)
    : undefined;
  return { name, lines, map };
}

/** A definition's id and the ids it requires, leaving out those it fetches in chunks of their own. */
export function definitionOf(line: string): { id: number; deps: number[] } | undefined {
  const found = DEFINITION.exec(line);
  if (!found) return undefined;
  const parsed = JSON.parse(found[2] ?? '[]') as number[] | Record<string, unknown>;
  if (Array.isArray(parsed)) return { id: Number(found[1]), deps: parsed };
  const { paths, ...numbered } = parsed;
  const fetched = new Set(Object.keys(paths ?? {}).map(Number));
  const deps = Object.values(numbered)
    .map(Number)
    .filter((dep) => !fetched.has(dep));
  return { id: Number(found[1]), deps };
}

/** The line numbers of `common` that the modules of `first` require, directly or not. */
function sharedLines(first: Script, common: Script): Set<number> {
  const commonById = new Map<number, { at: number; deps: number[] }>();
  common.lines.forEach((line, at) => {
    const definition = definitionOf(line);
    if (definition) commonById.set(definition.id, { at, deps: definition.deps });
  });
  const wanted = first.lines.flatMap((line) => definitionOf(line)?.deps ?? []);
  const moved = new Set<number>();
  while (wanted.length > 0) {
    const found = commonById.get(wanted.pop() ?? -1);
    if (!found || moved.has(found.at)) continue;
    moved.add(found.at);
    wanted.push(...found.deps);
  }
  return moved;
}

const mappedLines = (script: Script): MappedLine[] | undefined => {
  const { map } = script;
  return map && decodeLines(map.mappings).map((segments) => ({ segments, map }));
};

/** Moves the numbered lines of `from` in front of the last line of `to` that defines a module. */
function moveLines(from: Script, to: Script, moving: ReadonlySet<number>): [Script, Script] {
  const fromMapped = mappedLines(from);
  const toMapped = mappedLines(to);
  const at = to.lines.reduce((end, line, index) => (line.startsWith('__d(') ? index + 1 : end), 0);
  const pick = <T>(list: readonly T[], keep: boolean) =>
    list.filter((_, index) => moving.has(index) === keep);
  const into = <T>(list: readonly T[], added: readonly T[]) => [
    ...list.slice(0, at),
    ...added,
    ...list.slice(at),
  ];
  const rest: Script = { name: from.name, lines: pick(from.lines, false) };
  const grown: Script = { name: to.name, lines: into(to.lines, pick(from.lines, true)) };
  if (fromMapped && toMapped) {
    rest.map = { ...from.map, ...joinMapLines(pick(fromMapped, false), from.map?.file) };
    grown.map = {
      ...to.map,
      ...joinMapLines(into(toMapped, pick(fromMapped, true)), to.map?.file),
    };
  }
  return [rest, grown];
}

const hashedName = (name: string, code: string) =>
  name.replace(HASHED, `-${createHash('md5').update(code).digest('hex')}.js`);

/**
 * Writes the changed scripts under names of their new content's hash, and renames them in every
 * other script and in the page, until no name changes (a script names the chunks it fetches).
 */
function writeRenamed(distDir: string, changed: Script[]): void {
  const dir = path.join(distDir, SCRIPTS_DIR);
  let pending = changed;
  while (pending.length > 0) {
    const renames = new Map<string, string>();
    for (const script of pending) {
      const code = script.lines.join('\n');
      const name = hashedName(script.name, code.replaceAll(script.name, ''));
      renames.set(script.name, name);
      rmSync(path.join(dir, script.name));
      rmSync(path.join(dir, `${script.name}.map`), { force: true });
      writeFileSync(path.join(dir, name), code.replaceAll(script.name, name));
      if (script.map) {
        writeFileSync(path.join(dir, `${name}.map`), JSON.stringify({ ...script.map, file: name }));
      }
    }
    const renamed = (text: string) =>
      [...renames].reduce((done, [before, after]) => done.replaceAll(before, after), text);
    const page = path.join(distDir, 'index.html');
    writeFileSync(page, renamed(readFileSync(page, 'utf8')));
    pending = readdirSync(dir)
      .filter((name) => name.endsWith('.js') && ![...renames.values()].includes(name))
      .map((name) => readScript(dir, name))
      .filter((script) => renamed(script.lines.join('\n')) !== script.lines.join('\n'))
      .map((script) => ({ ...script, lines: renamed(script.lines.join('\n')).split('\n') }));
  }
}

/** The page without its script tag for `name`. */
function dropScriptTag(distDir: string, name: string): void {
  const page = path.join(distDir, 'index.html');
  const tag = new RegExp(`<script src="/${SCRIPTS_DIR}/${name}"[^>]*></script>`);
  writeFileSync(page, readFileSync(page, 'utf8').replace(tag, ''));
}

/** Moves the code that the first screens' chunk needs out of the page's start-up scripts. */
export function moveSharedCode(distDir: string): void {
  const dir = path.join(distDir, SCRIPTS_DIR);
  if (!existsSync(dir)) return;
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const firstName = names.find((name) => name.startsWith(FIRST_CHUNK_STEM));
  const commonName = names.find((name) => name.startsWith(COMMON_STEM));
  if (!firstName || !commonName) return;
  const first = readScript(dir, firstName);
  const common = readScript(dir, commonName);
  const moving = sharedLines(first, common);
  if (moving.size === 0) return;
  const [rest, grown] = moveLines(common, first, moving);
  if (rest.lines.some((line) => line.startsWith('__d('))) {
    writeRenamed(distDir, [rest, grown]);
    return;
  }
  rmSync(path.join(dir, commonName));
  rmSync(path.join(dir, `${commonName}.map`), { force: true });
  dropScriptTag(distDir, commonName);
  writeRenamed(distDir, [grown]);
}
