import * as Linking from 'expo-linking';

import { appShortcuts } from './appShortcuts';
import { getStartLink, onLink } from './incomingLinks.native';

type UrlListener = (change: { url: string }) => void;
type LinkListener = (link: string) => void;

const mockUrlListeners = new Set<UrlListener>();
const mockShortcutListeners = new Set<LinkListener>();

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => 'tarnwick://LogScreen'),
  addEventListener: jest.fn((_type: string, listener: UrlListener) => {
    mockUrlListeners.add(listener);
    return { remove: () => mockUrlListeners.delete(listener) };
  }),
}));

jest.mock('./appShortcuts', () => ({
  appShortcuts: {
    set: jest.fn(),
    startLink: jest.fn(() => null),
    onLink: jest.fn((listener: LinkListener) => {
      mockShortcutListeners.add(listener);
      return () => mockShortcutListeners.delete(listener);
    }),
  },
}));

const arrive = (url: string) => mockUrlListeners.forEach((listener) => listener({ url }));
const pressShortcut = (link: string) => mockShortcutListeners.forEach((listener) => listener(link));

describe('the Android links', () => {
  it('hands on the start link and every later link until stopped', async () => {
    expect(await getStartLink()).toBe('tarnwick://LogScreen');
    const heard: string[] = [];
    const stop = onLink((link) => heard.push(link));
    expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    arrive('tarnwick://Transport');
    stop();
    arrive('tarnwick://Orders');
    expect(heard).toEqual(['tarnwick://Transport']);
  });

  it("takes the links of the icon's shortcuts as links, from the start and while it runs", async () => {
    jest.mocked(appShortcuts.startLink).mockReturnValueOnce('tarnwick://Bin');
    expect(await getStartLink()).toBe('tarnwick://Bin');
    const heard: string[] = [];
    const stop = onLink((link) => heard.push(link));
    pressShortcut('tarnwick://Orders');
    arrive('tarnwick://Aout');
    stop();
    pressShortcut('tarnwick://Transport');
    expect(heard).toEqual(['tarnwick://Orders', 'tarnwick://Aout']);
  });
});
