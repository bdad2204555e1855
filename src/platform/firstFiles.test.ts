/** @jest-environment jsdom */
import { askForFirstFiles } from './firstFiles';

// Takes the log call of the branch that catches unparsable JSON. Jest's Babel transform hoists
// this above the import, so the module under test receives the replacement.
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn() }));

/**
 * Rewriting the whole head also removes links appended by an earlier case, so no case sees
 * another's preloads.
 */
function pageListing(text: string | null) {
  document.head.innerHTML =
    text === null ? '' : `<script type="application/json" id="first-files">${text}</script>`;
}

const preloads = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.as, link.href]);

describe('the files the page lists for the start', () => {
  it('asks for each as a preload of its kind, to keep and not to run', () => {
    pageListing(
      JSON.stringify([
        { href: '/_expo/static/js/web/firstScreens-aa.js', as: 'script' },
        { href: '/assets/src/assets/logo.bb.png', as: 'image' },
      ]),
    );
    askForFirstFiles();
    expect(preloads()).toEqual([
      ['preload', 'script', 'http://localhost/_expo/static/js/web/firstScreens-aa.js'],
      ['preload', 'image', 'http://localhost/assets/src/assets/logo.bb.png'],
    ]);
    // A script element with a src would run the code. The list's own element has no src, so it is
    // not counted.
    expect(document.head.querySelectorAll('script[src]')).toHaveLength(0);
  });

  it.each([
    ['no list', null],
    ['a list that is not JSON', '<html>'],
    ['a list that is not an array', '{"href":"/a.js","as":"script"}'],
    [
      'entries without an address or of another kind',
      '[null, {"as":"script"}, {"href":"/a.css","as":"style"}, {"href":5,"as":"image"}]',
    ],
  ])('asks for nothing with %s', (_case, text) => {
    pageListing(text);
    expect(() => askForFirstFiles()).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});
