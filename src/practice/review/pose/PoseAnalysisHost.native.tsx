import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { poseBridge, pageMessages, type PageBridge, type PageFiles } from './poseBridge';
import { deliveryScript } from './posePageProtocol';

/**
 * The page may load itself and nothing else: no link, script or redirect takes it anywhere. Its own address is
 * matched by its path under the documents, as a phone may report the folder by another of its names.
 */
export const onlyThePage =
  (files: Pick<PageFiles, 'pageUri' | 'readRoot'>) =>
  ({ url }: Pick<ShouldStartLoadRequest, 'url'>): boolean => {
    const own = files.pageUri.startsWith(files.readRoot) ? files.pageUri.slice(files.readRoot.length) : null;
    if (url === files.pageUri) return true;
    return own !== null && /^file:\/\/\//i.test(url) && url.endsWith(`/${own}`);
  };

/**
 * Where a phone's analysis runs: a WebView, out of sight, mounted once an analysis asks for it and kept while
 * its view stays (the model loads once). It is given the app's own files and nothing else: it reads under the
 * documents folder only (iOS), file pages may read the files beside them but no other origin, and it cannot
 * navigate, open windows, keep data or reach a camera.
 */
export function PoseAnalysisHost({ bridge = poseBridge }: { bridge?: PageBridge }) {
  const [files, setFiles] = useState<PageFiles | null>(null);
  const view = useRef<ComponentRef<typeof WebView>>(null);

  useEffect(
    () =>
      bridge.attach({
        show: setFiles,
        hide: () => setFiles(null),
        deliver: (request) => view.current?.injectJavaScript(deliveryScript(request)),
      }),
    [bridge],
  );

  if (!files) return null;
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="pose-analysis-host"
    >
      <WebView
        ref={view}
        source={{ uri: files.pageUri }}
        originWhitelist={['file://']}
        onShouldStartLoadWithRequest={onlyThePage(files)}
        allowingReadAccessToURL={files.readRoot}
        allowFileAccess
        allowFileAccessFromFileURLs
        allowUniversalAccessFromFileURLs={false}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        domStorageEnabled={false}
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled={false}
        incognito
        cacheEnabled={false}
        geolocationEnabled={false}
        mediaCapturePermissionGrantType="deny"
        mixedContentMode="never"
        saveFormDataDisabled
        allowsLinkPreview={false}
        allowsBackForwardNavigationGestures={false}
        allowsFullscreenVideo={false}
        allowsAirPlayForMediaPlayback={false}
        allowsInlineMediaPlayback
        // Nothing is played: the videos are seeked, picture by picture, and never heard.
        mediaPlaybackRequiresUserAction={false}
        webviewDebuggingEnabled={false}
        onMessage={(event: WebViewMessageEvent) => bridge.receive(event.nativeEvent.data)}
        onError={() => bridge.lost(pageMessages.notLoaded)}
        onHttpError={() => bridge.lost(pageMessages.notLoaded)}
        onRenderProcessGone={() => bridge.lost()}
        onContentProcessDidTerminate={() => bridge.lost()}
        style={styles.page}
        testID="pose-analysis-page"
      />
    </View>
  );
}

// A few points, not none: a WebView of no size may not lay out or decode its pictures.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 4, height: 4, opacity: 0, overflow: 'hidden' },
  page: { width: 4, height: 4, backgroundColor: 'transparent' },
});
