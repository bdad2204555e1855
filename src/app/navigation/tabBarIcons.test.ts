/*
 * Checks that the icons embedded in the web tab bar's code equal the asset files, byte for byte
 * and in size, so a picture changed in only one place fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TabIconName } from './tabBarIcons';
import { tabIconSource } from './tabBarIcons.web';

// The image table's files of the tab icons.
const files: Record<TabIconName, string> = {
  bottomHome: 'Bottom_Home.png',
  bottomHomeFill: 'Botto_Home_Fill.png',
  maintenance: 'maintenance.png',
  maintenance_fill: 'maintenance_fill.png',
  location: 'location.png',
  location_fill: 'location_fill.png',
  bottomProfile: 'Bottom_Profile.png',
  bottomProfileFill: 'Bottom_Profile_Fill.png',
};

describe("the web build's tab icons, carried in the tab bar's code", () => {
  it.each(Object.entries(files) as [TabIconName, string][])(
    '%s is the picture of %s, at its own size',
    (name, file) => {
      const png = readFileSync(path.join(__dirname, '../../assets', file));
      const source = tabIconSource(name) as { uri: string; width: number; height: number };
      // A URI with another prefix leaves `data` empty, which fails the comparison.
      const [, data = ''] = source.uri.split('data:image/png;base64,');
      // Compared as flags: a failure would otherwise print the whole picture.
      expect({ same: Buffer.from(data, 'base64').equals(png) }).toEqual({ same: true });
      // A PNG stores its width at byte 16 and its height at byte 20, both big-endian.
      expect([source.width, source.height]).toEqual([png.readUInt32BE(16), png.readUInt32BE(20)]);
    },
  );
});
