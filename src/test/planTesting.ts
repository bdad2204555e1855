// Test helpers of the plan screens: a stand-in for the API client whose replies a test gives per
// path, or holds back to answer later.
import { act } from '@testing-library/react-native';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';

type Answer = Reply | ((body: unknown) => Reply);

type Held = { path: string; resolve: (reply: Reply) => void };

let answers: Record<string, Answer> = {};
let holding = new Set<string>();
let held: Held[] = [];

/** Every request sent, in order. */
export const sent: { path: string; body: unknown }[] = [];

/** Sets the replies by exact path; a path not given gets no reply (a failed request). */
export function answerWith(next: Record<string, Answer>): void {
  answers = next;
  holding = new Set();
  held = [];
  sent.length = 0;
  jest.mocked(jsonpostData).mockImplementation((path, body) => {
    sent.push({ path, body });
    const answer = answers[path];
    if (holding.has(path)) {
      return new Promise((resolve) => held.push({ path, resolve }));
    }
    return Promise.resolve(typeof answer === 'function' ? answer(body) : answer);
  });
}

/** Holds back the replies of this path until `release`. */
export function hold(path: string): void {
  holding.add(path);
}

/** Answers the oldest held request of this path with its reply (or the one given). */
export async function release(path: string, reply?: Reply): Promise<void> {
  const index = held.findIndex((h) => h.path === path);
  const [request] = index >= 0 ? held.splice(index, 1) : [];
  if (!request) throw new Error(`no held request for ${path}`);
  const answer = reply ?? answers[path];
  await act(async () => request.resolve(typeof answer === 'function' ? answer(null) : answer));
}

export const paths = () => sent.map((request) => request.path);

export const ok = (data: unknown, message = 'OK') => ({ status: 1, message, data });

export const flush = () => act(async () => undefined);
