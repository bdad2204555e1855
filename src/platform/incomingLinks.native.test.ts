import * as Linking from 'expo-linking';

import { getStartLink, onLink } from './incomingLinks.native';

type UrlListener = (change: { url: string }) => void;

const mockUrlListeners = new Set<UrlListener>();

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => 'tarnwick://LogScreen'),
  addEventListener: jest.fn((_type: string, listener: UrlListener) => {
    mockUrlListeners.add(listener);
    return { remove: () => mockUrlListeners.delete(listener) };
  }),
}));

const arrive = (url: string) => mockUrlListeners.forEach((listener) => listener({ url }));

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
});
