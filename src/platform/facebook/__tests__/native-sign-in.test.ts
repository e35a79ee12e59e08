import { AccessToken, GraphRequest, LoginManager } from 'react-native-fbsdk-next';

import { currentAccessToken, fetchProfile, signIn } from '..';

type GraphCallback = (error?: Record<string, unknown>, result?: Record<string, unknown>) => void;
let mockGraphAnswer: { error?: Record<string, unknown>; result?: Record<string, unknown> } = {};

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  GraphRequest: jest.fn(function (this: { callback: GraphCallback }, _path: string, _config: unknown, callback: GraphCallback) {
    this.callback = callback;
  }),
  GraphRequestManager: jest.fn(function (this: Record<string, unknown>) {
    const requests: { callback: GraphCallback }[] = [];
    this.addRequest = (request: { callback: GraphCallback }) => {
      requests.push(request);
      return this;
    };
    this.start = () => requests.forEach((request) => request.callback(mockGraphAnswer.error, mockGraphAnswer.result));
  }),
}));

const logIn = jest.mocked(LoginManager.logInWithPermissions);
const current = jest.mocked(AccessToken.getCurrentAccessToken);

describe('phone Facebook seam', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a completed sheet', async () => ({ isCancelled: false, grantedPermissions: ['email'] }), 'signed-in'],
    ['a cancelled sheet', async () => ({ isCancelled: true }), 'cancelled'],
    ['an SDK error', () => Promise.reject(new Error('no app id')), 'failed'],
  ])('sign-in after %s is %s', async (_case, answer, expected) => {
    logIn.mockImplementation(answer as never);
    await expect(signIn(['public_profile', 'email'])).resolves.toBe(expected);
    expect(logIn).toHaveBeenLastCalledWith(['public_profile', 'email']);
  });

  it('gives the current token with the user id, or null without one', async () => {
    current.mockResolvedValueOnce({ accessToken: 'EAAB', userID: '10001' } as never);
    await expect(currentAccessToken()).resolves.toEqual({ accessToken: 'EAAB', userId: '10001' });
    current.mockResolvedValueOnce(null);
    await expect(currentAccessToken()).resolves.toBeNull();
  });

  it('asks Graph for "/me" with the token and the field list', async () => {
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
