/*
 * Runs the SDK login against a mocked SDK whose start-up and login write to one list, so that
 * their order and number can be compared.
 */
import { sdkLogin } from '@/platform/facebook/sdkLogin';

const calls: string[] = [];
jest.mock('react-native-fbsdk-next', () => ({
  Settings: { initializeSDK: jest.fn(() => calls.push('initializeSDK')) },
  LoginManager: {
    logInWithPermissions: jest.fn(async () => {
      calls.push('logIn');
      // With undefined here, the empty list expected below has to come from the login's own
      // fallback.
      return { isCancelled: false, declinedPermissions: undefined };
    }),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-token' })) },
}));

describe('the Facebook SDK login', () => {
  test('starts the SDK once, before the first login, and reads the token after', async () => {
    await expect(sdkLogin.logInWithPermissions(['public_profile', 'email'])).resolves.toEqual({
      isCancelled: false,
      declinedPermissions: [],
    });
    await sdkLogin.logInWithPermissions(['public_profile']);
    await expect(sdkLogin.getCurrentAccessToken()).resolves.toBe('fb-token');
    // Two logins but one start-up, because the loaded SDK is kept between calls.
    expect(calls).toEqual(['initializeSDK', 'logIn', 'logIn']);
  });
});
