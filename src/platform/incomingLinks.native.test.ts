import { Linking, type EmitterSubscription } from 'react-native';

import { getStartLink, onLink } from './incomingLinks.native';

type UrlListener = (change: { url: string }) => void;

const urlListeners = new Set<UrlListener>();

beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tarnwick://LogScreen');
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    urlListeners.add(listener);
    return { remove: () => urlListeners.delete(listener) } as unknown as EmitterSubscription;
  });
});

const arrive = (url: string) => urlListeners.forEach((listener) => listener({ url }));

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

  it('answers no start link when the app was not opened by one', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
    expect(await getStartLink()).toBeNull();
  });
});
