/*
 * Builds a small fake web export in a temporary folder, runs moveSharedCode over it and reads the
 * scripts, maps and page back from disk. Each fake module sets a numbered marker and has a source
 * named after the same number, so a test can follow a definition and its mapping separately as
 * they move. The tests call writeExport first, which sets the folder the helpers read; the only
 * thing they vary is the common script. A last suite checks the source map line codec that the
 * move relies on.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { decodeLines, encodeLines, type Segment, type SourceMap } from './sourceMapLines';
import { moveSharedCode, SCRIPTS_DIR } from './webChunks';

/**
 * 32 hex digits, the length the renaming looks for before `.js`; a name with a shorter hash would
 * keep its old name after its content changed.
 */
const hash = (digit: string) => digit.repeat(32);

/** A module definition as Metro writes it, which requires `deps`. */
const define = (id: number, deps: number[] | string) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";e.at=${id}},${id},${Array.isArray(deps) ? `[${deps.join(',')}]` : deps});`;

describe('moving the code shared with the later screens into the first chunk', () => {
  let dist: string;
  const scripts = () => path.join(dist, SCRIPTS_DIR);
  // Returns a script and its `.map` alike, since both share the stem; the tests take the first
  // entry as the script.
  const named = (stem: string) => readdirSync(scripts()).filter((name) => name.startsWith(stem));
  const read = (name: string) => readFileSync(path.join(scripts(), name), 'utf8');
  const ids = (name: string) =>
    [...read(name).matchAll(/e\.at=(\d+)/g)].map((found) => Number(found[1]));
  const page = () => readFileSync(path.join(dist, 'index.html'), 'utf8');

  /** Writes a script with a source map that maps each definition to a source of its own. */
  function writeScript(name: string, lines: string[]) {
    const sources = lines.map((line) => `/src/m${/e\.at=(\d+)/.exec(line)?.[1] ?? 'x'}.ts`);
    // One segment per definition: line `at` of the script maps to the start of source `at`. A
    // moved line whose mapping stayed behind would then show the wrong source.
    const map: SourceMap = {
      version: 3,
      sources,
      sourcesContent: sources.map((source) => `// ${source}`),
      names: [],
      mappings: encodeLines(lines.map((_, at) => [[0, at, 0, 0]])),
    };
    // The closing line defines no module, so moved definitions must land before it, and it has to
    // follow the script's new name.
    const code = [...lines, `//# sourceMappingURL=/${SCRIPTS_DIR}/${name}.map`].join('\n');
    writeFileSync(path.join(scripts(), name), code);
    writeFileSync(path.join(scripts(), `${name}.map`), JSON.stringify(map));
  }

  /** Each line's source, from the script's source map. */
  function mappedSources(name: string): (string | undefined)[] {
    const map = JSON.parse(read(`${name}.map`)) as SourceMap;
    return decodeLines(map.mappings).map((line) => {
      const source = line[0]?.[1];
      return source === undefined ? undefined : map.sources[source];
    });
  }

  function writeExport(common: string[]) {
    dist = mkdtempSync(path.join(tmpdir(), 'tarnwick-chunks-'));
    mkdirSync(scripts(), { recursive: true });
    const first = `/${SCRIPTS_DIR}/firstScreens-${hash('1')}.js`;
    const later = `/${SCRIPTS_DIR}/laterScreens-${hash('2')}.js`;
    // The entry names both chunks by path, so renaming the first one changes the entry's text too,
    // and its own name after that.
    writeScript(`index-${hash('0')}.js`, [
      define(1, `{"0":2,"1":10,"2":30,"paths":{"10":"${first}","30":"${later}"}}`),
      define(2, []),
    ]);
    // Module 20 is required by both chunks, which is what puts it in the common script; module 2
    // lives in the entry and must not be looked for there.
    writeScript(`firstScreens-${hash('1')}.js`, [define(10, [2, 20])]);
    writeScript(`laterScreens-${hash('2')}.js`, [define(30, [20, 31]), define(31, [])]);
    writeScript(`__common-${hash('3')}.js`, common);
    writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head></head><body><script src="/${SCRIPTS_DIR}/__common-${hash('3')}.js" defer></script>` +
        `<script src="/${SCRIPTS_DIR}/index-${hash('0')}.js" defer></script></body></html>`,
    );
  }

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('moves what the first chunk requires, directly or not, and leaves the rest at the start', () => {
    writeExport([define(20, [21]), define(21, []), define(40, [])]);
    moveSharedCode(dist);
    const [first] = named('firstScreens-');
    const [common] = named('__common-');
    // Module 10 asks for 20, and 20 asks for 21, so both move and land after 10 in the order they
    // had. Nothing in the first chunk leads to 40, so it stays.
    expect({ first: ids(first ?? ''), common: ids(common ?? '') }).toEqual({
      first: [10, 20, 21],
      common: [40],
    });
    expect(mappedSources(first ?? '')).toEqual(['/src/m10.ts', '/src/m20.ts', '/src/m21.ts']);
    expect(mappedSources(common ?? '')).toEqual(['/src/m40.ts']);
    expect(read(first ?? '')).toContain(`sourceMappingURL=/${SCRIPTS_DIR}/${first}.map`);
  });

  it('renames every script whose content changed, and the page and the scripts follow', () => {
    writeExport([define(20, [21]), define(21, []), define(40, [])]);
    moveSharedCode(dist);
    const names = readdirSync(scripts()).filter((name) => name.endsWith('.js'));
    // The first chunk, the common script and the entry that names the first chunk changed.
    expect(names.filter((name) => name.includes(hash('1')) || name.includes(hash('3')))).toEqual(
      [],
    );
    // The entry is renamed only in a second pass, once the first chunk's new name has been written
    // into it.
    expect(names.filter((name) => name.includes(hash('0')))).toEqual([]);
    // Neither its content nor a name it mentions changed, so its old hash still holds.
    expect(names).toContain(`laterScreens-${hash('2')}.js`);
    const [entry] = named('index-');
    const [first] = named('firstScreens-');
    const [common] = named('__common-');
    expect(read(entry ?? '')).toContain(`/${SCRIPTS_DIR}/${first}`);
    expect(page()).toContain(`/${SCRIPTS_DIR}/${entry}`);
    expect(page()).toContain(`/${SCRIPTS_DIR}/${common}`);
    // One map for each of the four scripts: a map left under an old name would make the count
    // higher.
    expect(readdirSync(scripts()).filter((name) => name.endsWith('.map'))).toHaveLength(4);
  });

  it('drops the common script from the page when nothing is left in it', () => {
    writeExport([define(20, [21]), define(21, [])]);
    moveSharedCode(dist);
    expect(named('__common-')).toEqual([]);
    expect(page()).not.toContain('__common-');
    expect(ids(named('firstScreens-')[0] ?? '')).toEqual([10, 20, 21]);
  });

  it('changes nothing when the first chunk requires nothing of the common script', () => {
    writeExport([define(40, [])]);
    // Sorted names are enough to compare, as any rewritten script would get a new hash in its
    // name.
    const before = readdirSync(scripts()).sort();
    moveSharedCode(dist);
    expect(readdirSync(scripts()).sort()).toEqual(before);
  });
});

describe('source map lines', () => {
  it('decodes and encodes mappings with negative steps, large values and names', () => {
    const lines: Segment[][] = [
      [
        [0, 0, 0, 0],
        [12, 0, 3, 40, 0],
        [900, 2, 1, 5],
      ],
      [],
      [[4, 1, 70000, 2, 1], [8]],
      [[0, 0, 0, 0]],
    ];
    const mappings = encodeLines(lines);
    expect(decodeLines(mappings)).toEqual(lines);
    expect(encodeLines(decodeLines(mappings))).toBe(mappings);
  });
});
