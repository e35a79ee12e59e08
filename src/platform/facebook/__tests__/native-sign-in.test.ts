/*
 * Checks the phone sign-in, token and profile functions against a mocked Facebook SDK. Each
 * sign-in case sets three answers (the sheet, the access token, the iOS identity token) and
 * expects the one result they add up to. Graph requests are answered from a shared variable that a
 * test fills before it asks for a profile. The app id in the environment is set before each test,
 * because without it the sign-in ends before it reaches the SDK.
 */
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, GraphRequest, LoginManager } from 'react-native-fbsdk-next';

import { currentAccessToken, fetchProfile, hasFacebookApp, signIn } from '..';

type GraphCallback = (error?: Record<string, unknown>, result?: Record<string, unknown>) => void;
/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock". The value is read when a request starts, so a test can set
 * it at any time before that.
 */
let mockGraphAnswer: { error?: Record<string, unknown>; result?: Record<string, unknown> } = {};

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
  GraphRequest: jest.fn(function (this: { callback: GraphCallback }, _path: string, _config: unknown, callback: GraphCallback) {
    // The code under test calls this with `new`, which an arrow function would not allow; the
    // callback is kept on the instance for the manager to find.
    this.callback = callback;
  }),
  GraphRequestManager: jest.fn(function (this: Record<string, unknown>) {
    const requests: { callback: GraphCallback }[] = [];
    this.addRequest = (request: { callback: GraphCallback }) => {
      requests.push(request);
      // Returned so that addRequest(...).start() can be chained as with the real manager.
      return this;
    };
    // Answers at once, within start(), and gives every added request the same answer.
    this.start = () => requests.forEach((request) => request.callback(mockGraphAnswer.error, mockGraphAnswer.result));
  }),
}));

const logIn = jest.mocked(LoginManager.logInWithPermissions);
const current = jest.mocked(AccessToken.getCurrentAccessToken);
const identity = jest.mocked(AuthenticationToken.getAuthenticationTokenIOS);
const accessToken = { accessToken: 'EAAB', userID: '10001' } as never;
const identityToken = { authenticationToken: 'eyJ', nonce: 'n', graphDomain: 'facebook' } as never;

describe('phone Facebook seam', () => {
  const appId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_FACEBOOK_APP_ID = '1234567890';
    // Clears the recorded calls but keeps the implementations: the Graph mocks above are still
    // needed by later tests.
    jest.clearAllMocks();
  });
  afterAll(() => {
    process.env.EXPO_PUBLIC_FACEBOOK_APP_ID = appId;
  });

  const completed = async () => ({ isCancelled: false, grantedPermissions: ['email'] });
  it.each<[string, () => Promise<unknown>, unknown, unknown, string]>([
    ['a completed sheet', completed, accessToken, null, 'signed-in'],
    ['a cancelled sheet', async () => ({ isCancelled: true }), null, null, 'cancelled'],
    ['an SDK error', () => Promise.reject(new Error('no app id')), null, null, 'failed'],
    ['a sheet that left no token at all', completed, null, null, 'failed'],
    // Only iOS has limited login; elsewhere a missing access token is a failure.
    ['a limited login (identity token only)', completed, null, identityToken, Platform.OS === 'ios' ? 'limited' : 'failed'],
  ])('sign-in after %s is %s', async (_case, answer, access, identityAnswer, expected) => {
    // All three answers are set anew in every case, since clearing the mocks would let those of
    // the case before live on.
    logIn.mockImplementation(answer as never);
    current.mockResolvedValue(access as never);
    identity.mockResolvedValue(identityAnswer as never);
    await expect(signIn(['public_profile', 'email'])).resolves.toBe(expected);
    expect(logIn).toHaveBeenLastCalledWith(['public_profile', 'email']);
  });

  it('without a Facebook app in the build offers nothing and never wakes the SDK', async () => {
    // The variable is read on each call, not once at import, so removing it here takes effect
    // right away.
    delete process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
    expect(hasFacebookApp()).toBe(false);
    await expect(signIn(['public_profile'])).resolves.toBe('failed');
    expect(logIn).not.toHaveBeenCalled();
    process.env.EXPO_PUBLIC_FACEBOOK_APP_ID = '1234567890';
    expect(hasFacebookApp()).toBe(true);
  });

  it('gives the current token with the user id, or null without one', async () => {
    current.mockResolvedValueOnce(accessToken);
    await expect(currentAccessToken()).resolves.toEqual({ accessToken: 'EAAB', userId: '10001' });
    current.mockResolvedValueOnce(null);
    await expect(currentAccessToken()).resolves.toBeNull();
  });

  it('asks Graph for "/me" with the token and the field list', async () => {
    // The whole object is replaced, so no error from another test is left beside the result.
    mockGraphAnswer = { result: { id: '10001', first_name: 'Ada' } };
    await expect(fetchProfile('EAAB', 'id,first_name')).resolves.toEqual({ id: '10001', first_name: 'Ada' });
    expect(GraphRequest).toHaveBeenLastCalledWith(
      '/me',
      { accessToken: 'EAAB', parameters: { fields: { string: 'id,first_name' } } },
      expect.any(Function),
    );
  });

  it('gives no profile when Graph answers an error', async () => {
    mockGraphAnswer = { error: { message: 'expired' } };
    await expect(fetchProfile('EAAB', 'id')).resolves.toBeNull();
  });
});
