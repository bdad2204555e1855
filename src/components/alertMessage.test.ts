/*
 * Checks the title that the alert gets for each kind of reply; the alert is a mock, so no dialog
 * is drawn and its argument can be read.
 */
import { showAlert } from '@/platform/alert';

import { alertMessage, NO_MESSAGE_TITLE, type WithMessage } from './alertMessage';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// Several rows expect the same title, so a call left over from one row would let the next pass
// without any alert.
beforeEach(() => jest.clearAllMocks());

describe('a refusal shown as an alert', () => {
  it.each([
    ['the backend’s message', { status: 0, message: 'Account blocked' }, 'Account blocked'],
    ['a numeric message, as text', { status: 0, message: 404 }, '404'],
    ['no message', { status: 0 }, NO_MESSAGE_TITLE],
    ['an empty message', { status: 0, message: '' }, NO_MESSAGE_TITLE],
    ['a message of blanks', { status: 0, message: '   ' }, NO_MESSAGE_TITLE],
    ['a null message', { status: 0, message: null }, NO_MESSAGE_TITLE],
    ['a message that is a record', { status: 0, message: { code: 7 } }, NO_MESSAGE_TITLE],
    ['no reply at all', undefined, NO_MESSAGE_TITLE],
  ] as [string, WithMessage, string][])('titles %s', (_case, reply, title) => {
    alertMessage(reply);
    expect(showAlert).toHaveBeenCalledWith(title);
  });
});
