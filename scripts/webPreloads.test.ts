/*
 * Checks which files of an export are listed for the start and how that list gets into the page.
 * Each test starts from a fresh temporary export holding the wanted files beside near misses, and
 * reads the written block back out of index.html.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { firstFilesOf, listFirstFiles } from './webPreloads';

describe('the files the page lists for the start', () => {
  let dist: string;
  // The text may stay empty because files are chosen by folder and name alone.
  const write = (file: string, text = '') => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  };
  const listed = () =>
    /<script type="application\/json" id="first-files">(.*?)<\/script>/g.exec(
      readFileSync(path.join(dist, 'index.html'), 'utf8'),
    )?.[1];

  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'tarnwick-first-files-'));
    write('index.html', '<html><head><title>t</title></head><body></body></html>');
    write('_expo/static/js/web/index-aa.js');
    write('_expo/static/js/web/firstScreens-bb.js');
    // Shares the chunk's stem but ends in `.map`, so it must be left out; `location.ee.png`
    // likewise has the right ending but not the stem `logo.`.
    write('_expo/static/js/web/firstScreens-bb.js.map');
    write('_expo/static/js/web/laterScreens-ff.js');
    write('_expo/static/js/web/playerView-cc.js');
    write('assets/src/assets/logo.dd.png');
    write('assets/src/assets/location.ee.png');
  });

  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('lists the first screens’ chunk and the logo, nothing else', () => {
    expect(firstFilesOf(dist)).toEqual([
      { href: '/_expo/static/js/web/firstScreens-bb.js', as: 'script' },
      { href: '/assets/src/assets/logo.dd.png', as: 'image' },
    ]);
  });

  it('writes the list into the head once, however often it runs', () => {
    listFirstFiles(dist);
    // The second run has to take out the block of the first before adding its own.
    listFirstFiles(dist);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(html.match(/id="first-files"/g)).toHaveLength(1);
    expect(html.indexOf('id="first-files"')).toBeLessThan(html.indexOf('</head>'));
    // Without a block this parses to null, so the comparison fails plainly.
    expect(JSON.parse(listed() ?? 'null')).toEqual(firstFilesOf(dist));
  });

  it('writes an empty list for an export without those files', () => {
    // With the folders gone, reading them fails and counts as no files; the block is still
    // written, as `[]`.
    rmSync(path.join(dist, '_expo'), { recursive: true });
    rmSync(path.join(dist, 'assets'), { recursive: true });
    listFirstFiles(dist);
    expect(listed()).toBe('[]');
  });
});
