/*
 * Tests the plugin that renames the Android root component, first as a plain text function on a
 * stored activity, then as the mod that prebuild would run. Both ways read the resulting name back
 * with the same helper.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

/**
 * The module exports the plugin function itself with the text function attached as a property, so
 * the type describes both.
 */
const plugin = require('./withMainComponentName') as {
  (config: ExpoConfig): ExpoConfig;
  setMainComponentName(contents: string): string;
};

// The activity as `expo prebuild` generates it.
const generated = readFileSync(path.join(__dirname, 'fixtures', 'MainActivity.kt'), 'utf8');
/**
 * Gives undefined when the declaration is missing or worded differently.
 */
const named = (text: string) => text.match(/getMainComponentName\(\): String = "(\w+)"/)?.[1];

describe('withMainComponentName', () => {
  it('makes the generated activity start "tarnwick", changing nothing else', () => {
    const changed = plugin.setMainComponentName(generated);
    expect(named(changed)).toBe('tarnwick');
    // Undoing the one replacement must give back the generated text exactly, which shows that
    // nothing else moved.
    expect(changed.replace('"tarnwick"', '"main"')).toBe(generated);
  });

  it('leaves an activity it has already changed as it is (a second prebuild)', () => {
    const once = plugin.setMainComponentName(generated);
    expect(plugin.setMainComponentName(once)).toBe(once);
  });

  it.each([
    ['another component name', generated.replace('"main"', '"other"')],
    ['a reworded declaration', generated.replace(/getMainComponentName\(\)[^\n]*/, 'name()')],
    ['an empty file', ''],
  ])('throws a plain message for %s', (_case, text) => {
    expect(() => plugin.setMainComponentName(text)).toThrow(
      /MainActivity does not name the component "main" or "tarnwick"/,
    );
  });

  it('runs as the main activity mod of prebuild', async () => {
    const config = plugin({ name: 'tarnwick', slug: 'tarnwick' });
    const mod = (config as { mods?: { android?: { mainActivity?: (c: object) => unknown } } }).mods
      ?.android?.mainActivity;
    expect(mod).toBeInstanceOf(Function);
    // Calling the plugin only registers the mod. It is run here by hand, with a nextMod that
    // returns its config unchanged as the end of the chain.
    const result = (await mod!({
      ...config,
      modRequest: { platform: 'android', modName: 'mainActivity', nextMod: async (c: object) => c },
      modResults: { path: 'MainActivity.kt', language: 'kt', contents: generated },
    })) as { modResults: { contents: string } };
    expect(named(result.modResults.contents)).toBe('tarnwick');
  });
});
