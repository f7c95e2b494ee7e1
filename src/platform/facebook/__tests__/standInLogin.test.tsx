import { act, render, screen } from '@testing-library/react-native';

import { StandInLoginPrompt } from '@/platform/facebook/StandInLoginPrompt';
import { standInLogin } from '@/platform/facebook/standInLogin';
import { base64UrlEncode } from '@/platform/facebook/standInToken';

const PERMISSIONS = ['public_profile', 'email'];

describe('base64UrlEncode', () => {
  // The lengths cover each remainder of three bytes: 'f' gives 2 characters, 'fo' 3 and 'foo' 4,
  // without padding.
  test.each(['', 'f', 'fo', 'foo', 'foob', '{"identity":"fb-demo"}', 'Zoë ✓'])(
    'matches Node for %p',
    (text) => {
      expect(base64UrlEncode(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
    },
  );
});

describe('standInLogin', () => {
  test('fails when no prompt is mounted to ask the person', async () => {
    await expect(standInLogin.logInWithPermissions(PERMISSIONS)).rejects.toThrow(/not mounted/);
  });

  test('a second login while the prompt is open cancels the first', async () => {
    await render(<StandInLoginPrompt />);
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = standInLogin.logInWithPermissions(PERMISSIONS);
      // This call cancels the pending request before publishing its own, so `first` settles
      // without a press.
      standInLogin.logInWithPermissions(PERMISSIONS);
    });
    await expect(first).resolves.toEqual({ isCancelled: true, declinedPermissions: [] });
    expect(screen.getByTestId('fb-standin-prompt')).toBeOnTheScreen();
  });

  test('only the newest mounted prompt shows the request', async () => {
    await render(
      <>
        <StandInLoginPrompt />
        <StandInLoginPrompt />
      </>,
    );
    await act(async () => {
      standInLogin.logInWithPermissions(PERMISSIONS);
    });
    // The older prompt is handed null, which keeps its modal hidden.
    expect(screen.getAllByTestId('fb-standin-prompt')).toHaveLength(1);
  });
});
