/*
 * Checks the phone's analysis page from the outside: when its WebView is mounted, which props
 * reach the platform, where it may navigate, and how messages cross. The host and the bridge are
 * the real ones, joined as in the app: `open` makes the host mount the page, a "loaded" message
 * settles that promise, and a lost page rejects it. Events are fired on the native view, so the
 * WebView's own JavaScript lies between the test and the host.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { onlyThePage, PoseAnalysisHost } from '@/practice/review/pose/PoseAnalysisHost.native';
import { createPageBridge, pageMessages, type PageBridge } from '@/practice/review/pose/poseBridge';
import { deliveryScript } from '@/practice/review/pose/posePageProtocol';

import { FILES } from './fakePosePage';

// The WebView's own JavaScript runs (the tests' setup stands in for its native module); the scripts it would
// hand the phone's WebView are caught here.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  // Jest lifts this mock above the imports, so the factory fetches the real module itself.
  // Everything but `injectJavaScript` stays real, or the WebView would not render.
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    Commands: { ...actual.Commands, injectJavaScript: jest.fn() },
  };
});

/** The native view the WebView renders, with the props it hands the platform (out of sight, as it should be). */
const hidden = { includeHiddenElements: true };
/**
 * The host hides itself from screen readers, and queries can be set to skip such elements, hence
 * the option.
 */
const nativePage = () => screen.getByTestId('pose-analysis-page', hidden);
/**
 * The signal of a controller that nothing aborts, so no test here ends by a cancel.
 */
const never = new AbortController().signal;

async function hostWithPage(): Promise<{ bridge: PageBridge; opened: Promise<unknown> }> {
  const bridge = createPageBridge();
  await render(<PoseAnalysisHost bridge={bridge} />);
  let opened: Promise<unknown> = Promise.resolve();
  // `open` makes the host set its state; inside `act` the WebView is mounted before the test looks
  // for it.
  await act(async () => {
    opened = bridge.open(async () => FILES, never);
  });
  // The page is taken down when the test's view goes: a test that does not wait for it does not hear of it.
  opened.catch(() => undefined);
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be waited for, and it stays pending until the page says it has loaded.
  return { bridge, opened };
}

describe('the analysis page’s host', () => {
  test('mounts no WebView until an analysis asks for the page', async () => {
    await render(<PoseAnalysisHost bridge={createPageBridge()} />);
    expect(screen.queryByTestId('pose-analysis-host', hidden)).toBeNull();
  });

  test('gives the page the app’s files and nothing more', async () => {
    await hostWithPage();
    const { props } = nativePage();
    expect(props).toMatchObject({
      source: expect.objectContaining({ uri: FILES.pageUri }),
      allowFileAccessFromFileURLs: true,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      cacheEnabled: false,
      incognito: true,
      mediaPlaybackRequiresUserAction: false,
    });
    // The WebView hands each platform its own set of props, so these are checked by the platform
    // the tests run as.
    expect(props).toMatchObject(
      Platform.OS === 'ios'
        ? {
            allowingReadAccessToURL: FILES.readRoot,
            sharedCookiesEnabled: false,
            allowsLinkPreview: false,
            mediaCapturePermissionGrantType: 'deny',
          }
        : {
            allowFileAccess: true,
            setSupportMultipleWindows: false,
            domStorageEnabled: false,
            thirdPartyCookiesEnabled: false,
            geolocationEnabled: false,
            mixedContentMode: 'never',
            saveFormDataDisabled: true,
          },
    );
    expect(screen.getByTestId('pose-analysis-host', hidden)).toHaveProp('accessibilityElementsHidden', true);
  });

  test('lets the page load only itself, and hands no address to another app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await hostWithPage();
    // The WebView answers a navigation through this native call, giving the verdict and the
    // identifier the question came with.
    const allowed = jest.mocked(NativeWebViewModule.shouldStartLoadWithLockIdentifier);
    const navigate = (url: string, lockIdentifier: number) =>
      act(() => nativePage().props.onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier } }));
    await navigate(FILES.pageUri, 1);
    await navigate(`${FILES.folderUri}human.js`, 2);
    await navigate('file:///app/Documents/takes/m1/t1.mp4', 3);
    // Being in the page's own folder is not enough: a script there is refused as a place to
    // navigate to, and so is a take's video.
    expect(allowed.mock.calls).toEqual([
      [true, 1],
      [false, 2],
      [false, 3],
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each([
    [FILES.pageUri, true],
    // The same page where a phone names the documents by another path.
    ['file:///private/app/Documents/pose/v1/index.html', true],
    ['file:///app/Documents/pose/v1/index.html?next=1', false],
    ['file:///app/Documents/pose/v2/index.html', false],
    ['https://app/Documents/pose/v1/index.html', false],
    ['about:blank', false],
  ])('%s may load: %s', (url, allowed) => {
    // The second address passes because it is a file address ending in the page's path under the
    // documents. The query string spoils that ending, "v2" is another path, and the https address
    // has the right ending but the wrong scheme.
    expect(onlyThePage(FILES)({ url })).toBe(allowed);
  });

  test('carries the requests in and the page’s answers out', async () => {
    const { bridge, opened } = await hostWithPage();
    const heard: unknown[] = [];
    // Listening starts before "loaded" is sent, so the final check also shows that listeners are
    // not told of it.
    bridge.listen((event) => heard.push(event));
    const message = (data: string) => act(() => nativePage().props.onMessage({ nativeEvent: { data } }));

    await message(JSON.stringify({ kind: 'loaded' }));
    await expect(opened).resolves.toEqual(FILES);
    bridge.post({ kind: 'close', run: 'analysis-1' });
    expect(Commands.injectJavaScript).toHaveBeenCalledWith(
      expect.anything(),
      deliveryScript({ kind: 'close', run: 'analysis-1' }),
    );

    await message('not json');
    await message(JSON.stringify({ kind: 'done', run: 'analysis-1', video: 'teacher' }));
    // Text that is not JSON is dropped without an error, and the message after it still arrives.
    expect(heard).toEqual([{ kind: 'done', run: 'analysis-1', video: 'teacher' }]);
  });

  test.each([
    [
      'its process ends',
      Platform.OS === 'ios' ? 'onContentProcessDidTerminate' : 'onRenderProcessGone',
      pageMessages.lost,
    ],
    ['it cannot be loaded', 'onLoadingError', pageMessages.notLoaded],
  ])('takes the page down when %s', async (_, event, message) => {
    const { opened } = await hostWithPage();
    // Taken before the event, as the view is gone once the bridge hears that the page is lost.
    const handler = nativePage().props[event];
    await act(() => handler({ nativeEvent: {}, persist: () => undefined, isDefaultPrevented: () => false }));
    // No "loaded" was sent, so the opening is still pending and the loss rejects it, with the
    // message that fits the event.
    await expect(opened).rejects.toThrow(message);
    expect(screen.queryByTestId('pose-analysis-host', hidden)).toBeNull();
  });
});
