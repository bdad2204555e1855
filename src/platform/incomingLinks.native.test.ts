/*
 * Checks that links from React Native's `Linking` and from the icon's shortcuts come out of one
 * start link and one listener. Both sources are fakes that keep their listeners in sets, so a test
 * can make a link arrive by hand and see that stopping takes the listener out of both.
 */
import { Linking, type EmitterSubscription } from 'react-native';

import { appShortcuts } from './appShortcuts';
import { getStartLink, onLink } from './incomingLinks.native';

type UrlListener = (change: { url: string }) => void;
type LinkListener = (link: string) => void;

const urlListeners = new Set<UrlListener>();
/**
 * The `mock` prefix is needed: Jest moves `jest.mock` above the imports and lets its factory use
 * only outside variables named this way.
 */
const mockShortcutListeners = new Set<LinkListener>();

beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarnwick://LogScreen');
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urlListeners.add(listener);
    return { remove: () => urlListeners.delete(listener) } as unknown as EmitterSubscription;
  });
});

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

const arrive = (url: string) => urlListeners.forEach((listener) => listener({ url }));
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
    // Holds for one call. `Linking` would still answer the LogScreen link, so getting the Bin link
    // shows that the shortcut goes first.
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

  it('answers no start link when the app was not opened by one', async () => {
    // The shortcut fake answers null by default, so here both sources are empty.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
    expect(await getStartLink()).toBeNull();
  });
});
