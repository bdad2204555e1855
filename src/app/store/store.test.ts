/*
 * Runs real actions through `rootReducer` and checks the resulting state, with no store or mocks.
 * Two tables cover the creators, one for each slice, and further cases cover the initial state,
 * sign-out and unknown actions. `toEqual` compares contents, while `toBe` on a slice shows that
 * the reducer handed back the same object.
 */
import * as actions from './actions';
import { addressInitial, mainScreenInitInitial, rootReducer } from './reducers';
import { CHANGE_LANGUAGE, types } from './types';

/**
 * An undefined state makes each slice fall back to its default. Reducers never mutate it, so the
 * tests can share this value.
 */
const initial = rootReducer(undefined, { type: '@@INIT' });

describe('store', () => {
  it('starts from both slices’ initial values', () => {
    expect(initial).toEqual({ address: addressInitial, mainScreenInit: mainScreenInitInitial });
    // `toEqual` treats a member set to undefined like a missing one, so absence needs its own `in`
    // check.
    expect('user_id' in initial.address).toBe(false);
    expect('zir_usertype' in initial.address).toBe(false);
  });

  it('names each action type after itself', () => {
    for (const [name, value] of Object.entries(types)) expect(value).toBe(name);
    // `CHANGE_LANGUAGE` lives outside `types`, so the loop above does not cover it.
    expect(Object.values(types)).not.toContain(CHANGE_LANGUAGE);
  });

  const record = { client_id: '42', id: 7, user_type: 'company' };
  // Each row holds the title, the action, its expected type, the state field and the record stored
  // there. The field is listed apart from the record because `zir_usertype` stores a member called
  // `user_id`.
  it.each([
    [
      'paluserstatus',
      actions.paluserstatus(true),
      'ZIR_USER_STATUS',
      'paluserstatus',
      { paluserstatus: true },
    ],
    [
      'paluserdata',
      actions.paluserdata(record),
      'ZIR_USER_DATA',
      'paluserdata',
      { paluserdata: record },
    ],
    [
      'zir_update_data',
      actions.zir_update_data(record),
      'ZIR_UPDATED_USER_DATA',
      'zir_update_data',
      { zir_update_data: record },
    ],
    [
      'zir_usertype',
      actions.zir_usertype('company'),
      'ZIR_USER_TYPE',
      'zir_usertype',
      { user_id: 'company' },
    ],
    ['user_id', actions.user_id(42), 'USER_ID', 'user_id', { user_id: 42 }],
    [
      'supuserstatus',
      actions.supuserstatus(true),
      'SUP_USER_STATUS',
      'supuserstatus',
      { supuserstatus: true },
    ],
    [
      'supuserdata',
      actions.supuserdata(record),
      'SUP_USER_DATA',
      'supuserdata',
      { supuserdata: record },
    ],
    [
      'sup_update_data',
      actions.sup_update_data(record),
      'SUP_UPDATED_USER_DATA',
      'sup_update_data',
      { sup_update_data: record },
    ],
    ['who_logged', actions.who_logged('client'), 'WHO_LOG', 'who_logged', { who_logged: 'client' }],
  ])('%s stores its one-member payload record whole', (_name, action, type, field, stored) => {
    expect(action.type).toBe(type);
    expect(action.payload).toEqual(stored);
    const next = rootReducer(initial, action);
    expect(next.address[field as keyof typeof next.address]).toEqual(stored);
    // The changed slice must be a new object, while the other slice keeps its reference.
    expect(next.address).not.toBe(initial.address);
    expect(next.mainScreenInit).toBe(initial.mainScreenInit);
  });

  // Each row holds the title, the action, its payload and the whole slice expected afterwards. The
  // two `requestInit` rows expect the same slice, because `userAuth` travels in the payload but is
  // not stored.
  it.each([
    [
      'requestInit without a value',
      actions.requestInit(),
      { userAuth: 0 },
      { loadApplication: false, navScreen: '' },
    ],
    [
      'requestInit with a value',
      actions.requestInit('x'),
      { userAuth: 1 },
      { loadApplication: false, navScreen: '' },
    ],
    [
      'successInt',
      actions.successInt('MainScreen'),
      { navigateScreen: 'MainScreen' },
      { loadApplication: true, navScreen: 'MainScreen' },
    ],
    [
      'storeFCM',
      actions.storeFCM('tok'),
      { fcmToken: 'tok' },
      { loadApplication: false, navScreen: '', firebaseToken: 'tok' },
    ],
    [
      'CHANGE_LANGUAGE',
      { type: CHANGE_LANGUAGE, payload: { LANG_DATA: { hi: 'x' } } },
      { LANG_DATA: { hi: 'x' } },
      { loadApplication: false, navScreen: '', strings: { hi: 'x' } },
    ],
  ])('%s unpacks its payload into the start-up slice', (_name, action, payload, slice) => {
    expect(action.payload).toEqual(payload);
    const next = rootReducer(initial, action);
    expect(next.mainScreenInit).toEqual(slice);
    expect(next.address).toBe(initial.address);
  });

  it('signs out: a client’s and a supervisor’s fields as a fresh start has them', () => {
    // Folds the actions over the initial state in order, each result being the next one's input.
    // `reduce` also passes an index and the array, which `rootReducer` ignores.
    const signedIn = [
      actions.paluserdata(record),
      actions.paluserstatus(true),
      actions.user_id('42'),
      actions.zir_usertype('company'),
      actions.supuserstatus(true),
      actions.supuserdata(record),
      actions.sup_update_data(record),
    ].reduce(rootReducer, initial);
    const next = rootReducer(signedIn, actions.zir_signout());
    expect(next.address).toEqual(addressInitial);
    expect('user_id' in next.address).toBe(false);
    expect('zir_usertype' in next.address).toBe(false);
    // Sign-out concerns the `address` slice alone, so the start-up slice must come through by
    // reference.
    expect(next.mainScreenInit).toBe(signedIn.mainScreenInit);
  });

  it('leaves both slices as they were for an action no reducer handles', () => {
    const signedIn = rootReducer(initial, actions.user_id('42'));
    // The payload has a `user_id` member on purpose: the type alone picks the field, so the stored
    // '42' must not become 1.
    const next = rootReducer(signedIn, { type: 'SOMETHING_ELSE', payload: { user_id: 1 } });
    expect(next.address).toBe(signedIn.address);
    expect(next.mainScreenInit).toBe(signedIn.mainScreenInit);
  });
});
