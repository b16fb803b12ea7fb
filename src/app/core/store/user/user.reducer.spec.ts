/*
 * Checks the user reducer together with its selectors by playing short series of actions from the
 * initial state. The tables cover who counts as signed in, when loading shows and which phone
 * number is held; the single tests cover the login error and a changed number. No effects run
 * here, so every success or failure action is passed in by hand.
 */
import { NewAccount } from '../../session/new-account.model';
import { User } from '../../session/user.model';
import * as UserActions from './user.actions';
import { initialUserState, userReducer } from './user.reducer';
import { selectHasLoginError, selectIsAuthenticated, selectUserLoading } from './user.selectors';

/**
 * Only the fields these tests need; the cast stands in for the rest of the member.
 */
const user = { token: 't', accountId: 'a' } as User;
const newAccount = { phoneNumber: '+31611111111' } as NewAccount;

/**
 * Folds the actions over the initial state in the order given; with none, as in the "start" row,
 * it reports the initial state itself.
 */
function run(...actions: Parameters<typeof userReducer>[1][]) {
  const state = actions.reduce(userReducer, initialUserState);
  // The selectors expect the root state, so the slice is placed under its "user" key.
  const root = { user: state };
  return {
    state,
    authenticated: selectIsAuthenticated(root),
    loading: selectUserLoading(root),
    hasError: selectHasLoginError(root),
  };
}

describe('user slice', () => {
  it.each([
    ['start', [], false, false],
    ['loading the stored member', [UserActions.loadUser()], false, true],
    ['a stored member found', [UserActions.loadUser(), UserActions.loadUserSuccess({ user })], true, false],
    ['nothing stored', [UserActions.loadUser(), UserActions.loadUserFailure()], false, false],
    [
      'a one-time-code sign-in running',
      [UserActions.loginUserPasswordless({ phoneNumber: '+31600000000', code: '12345' })],
      false,
      true,
    ],
    ['a registration running', [UserActions.registerUser({ newAccount })], false, true],
    [
      'a registration',
      [UserActions.registerUser({ newAccount }), UserActions.registerUserSuccess({ user })],
      true,
      false,
    ],
    [
      'a refused registration',
      [UserActions.registerUser({ newAccount }), UserActions.registerUserFailure({ registerError: 'x' })],
      false,
      false,
    ],
  ])('%s: signed in %s, loading %s', (_case, actions, authenticated, loading) => {
    const result = run(...actions);
    expect(result.authenticated).toBe(authenticated);
    expect(result.loading).toBe(loading);
  });

  it.each([
    ['the number stored with the member', { ...user, phoneNumber: '+31611111111' }, '+31611111111'],
    ['nothing for a record of an older build', user, ''],
  ])('a stored member loaded sets %s', (_case, stored, phoneNumber) => {
    expect(run(UserActions.loadUser(), UserActions.loadUserSuccess({ user: stored })).state.phoneNumber).toBe(
      phoneNumber,
    );
  });

  it('turns the held error on again for every new failure', () => {
    const failed = run(
      UserActions.loginUser({ phoneNumber: '+31600000000', password: 'x' }),
      UserActions.loginUserFailure({ loginError: 'Wrong code' }),
    );
    expect(failed.hasError).toBe(true);
    expect(failed.state.loginError).toBe('Wrong code');

    // Reduces from the failed state rather than through run, which would begin without an error
    // and prove nothing about clearing it.
    const retried = [UserActions.loginUserPasswordless({ phoneNumber: '+31600000000', code: '1' })].reduce(
      userReducer,
      failed.state,
    );
    expect(selectHasLoginError({ user: retried })).toBe(false);
  });

  it('keeps the phone number of the sign-in and of a later change', () => {
    // The member in loginUserSuccess carries no number, so the first one comes from the sign-in
    // action and the change then replaces it.
    const state = run(
      UserActions.loginUserPasswordless({ phoneNumber: '+31611111111', code: '1' }),
      UserActions.loginUserSuccess({ user }),
      UserActions.changePhonenumber({ phonenumber: '+31622222222' }),
    ).state;
    expect(state.phoneNumber).toBe('+31622222222');
  });
});
