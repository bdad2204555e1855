// Helpers for the site screens' tests: a fresh store, and the backend's replies by path.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import type { Id } from '@/app/store';

import { renderScreen } from './renderScreen';

export type Answer = Reply | ((body: Record<string, unknown> | null | undefined) => Reply);

/**
 * Lets the screen take its replies and draw them. A list (FlatList) draws its rows in batches on a
 * 50 ms timer, which would otherwise fire outside act: the tests run on jest's fake timers, and
 * this runs the clock past a batch inside act.
 */
export const flush = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

/** Every JSON request the screen sent, in order. */
export const sent = () =>
  jest.mocked(jsonpostData).mock.calls.map(([path, body]) => ({ path, body }));

export const sentTo = (path: string) =>
  sent()
    .filter((request) => request.path === path)
    .map((request) => request.body);

/** Answers each JSON request from the table; a path it does not name gets no reply. */
export function answerWith(answers: Record<string, Answer>): void {
  jest.mocked(jsonpostData).mockImplementation(async (path, body) => {
    const answer = answers[path];
    return typeof answer === 'function' ? answer(body) : answer;
  });
}

/**
 * Renders a screen as the only route of a real stack over a new store, holding a signed-in
 * supervisor of that id when one is given.
 */
export function renderWithStore(ui: ReactElement, options: { userId?: Id } = {}) {
  const { userId } = options;
  const Screen = () => ui;
  return renderScreen(
    Screen,
    userId === undefined
      ? { clientId: null }
      : { clientId: userId, user: { id: userId, email: 'supervisor@tarnwick.in' } },
  );
}

type PickerItem = { label: string };

/** The entries of a drop-down, as the platform picker receives them. */
export const pickerLabels = (testID: string): string[] =>
  (screen.getByTestId(testID).props.items as PickerItem[]).map((item) => item.label);

/** The entry a drop-down shows as chosen. */
export const pickerChoice = (testID: string): string | undefined => {
  const { items, selectedIndex } = screen.getByTestId(testID).props;
  return (items as PickerItem[])[selectedIndex as number]?.label;
};
