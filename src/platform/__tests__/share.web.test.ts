import { openUrl, shareMessage } from '@/platform/share/index.web';

type Browser = { navigator: Partial<Navigator>; window: { open: jest.Mock } };

/**
 * Replaces the whole `navigator`, so whatever a test does not pass is absent. `configurable` lets
 * the next test or the cleanup define it again.
 */
function withBrowser(browser: Partial<Navigator>) {
  const g = globalThis as unknown as Browser;
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  return g;
}

const realNavigator = globalThis.navigator;
afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true }));

describe('sharing in the browser', () => {
  const content = { message: "demo's Channel", url: 'http://localhost:8080/user/demo', title: 'VADAR' };

  test("hands message, address and title to the browser's share sheet when it has one", async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withBrowser({ share });
    await expect(shareMessage(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'VADAR', text: "demo's Channel", url: content.url });
  });

  test('a closed share sheet is not a failure', async () => {
    // Browsers reject `share` with an `AbortError` when the member closes the sheet; the caller
    // gets an outcome instead of an error.
    withBrowser({
      share: jest.fn().mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' })),
    });
    await expect(shareMessage(content)).resolves.toBe('dismissed');
  });

  test('without a share sheet the text and address go to the clipboard, and the outcome says so', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withBrowser({ clipboard: { writeText } as unknown as Clipboard });
    await expect(shareMessage(content)).resolves.toBe('copied');
    // Message and address are joined by one space; the title is left out.
    expect(writeText).toHaveBeenCalledWith(`demo's Channel ${content.url}`);
  });

  test.each([
    [
      'refuses the clipboard',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) } },
    ],
    ['has no clipboard', {}],
  ])(
    'a browser that %s says the link was not copied, for the member to copy by hand',
    async (_how, browser) => {
      withBrowser(browser as unknown as Partial<Navigator>);
      // Both rows must resolve: `shareLink` opens its copy dialog on 'notCopied', while a
      // rejection would only be logged.
      await expect(shareMessage(content)).resolves.toBe('notCopied');
    },
  );

  test('an address opens in a new tab without a handle on the app', async () => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    await openUrl('http://localhost:8080/eula');
    // `noopener` leaves the new page without `window.opener`, and `noreferrer` withholds the
    // address it was opened from.
    expect(open).toHaveBeenCalledWith('http://localhost:8080/eula', '_blank', 'noopener,noreferrer');
  });
});
