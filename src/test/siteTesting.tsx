// Helpers for the site screens' tests: a fresh store, and the backend's replies by path.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { jsonpostData } from '@/api/client';
import type { Reply } from '@/api/types';
import { rootReducer } from '@/app/store/reducers';
import { user_id, type Id } from '@/app/store';

export type Answer = Reply | ((body: Record<string, unknown> | null | undefined) => Reply);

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

/** Renders a screen over a new store, holding the signed-in id when one is given. */
export function renderWithStore(ui: ReactElement, options: { userId?: Id } = {}) {
  const store = createStore(rootReducer);
  if (options.userId !== undefined) store.dispatch(user_id(options.userId));
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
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
