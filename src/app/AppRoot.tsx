import { Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { KeyboardRoot } from '@/platform/keyboard';
import { NoticeHost } from '@/platform/notice/NoticeHost';
import { ApiProvider } from '@/service/ApiContext';
import { api, AppStore } from '@/service/bootstrap';

import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { lazyPart } from './loading/lazyPart';
import { LoadBoundary } from './loading/LoadBoundary';
import { RootScreen } from './RootScreen';
import { startSessionRestore } from './sessionRestore';

// No first screen shows a dialog; one asked for before the host is up waits in the queue and shows once it is.
const dialogHost = lazyPart(() =>
  import('@/platform/dialogs/DialogHost').then((module) => module.DialogHost),
);

const initialMetrics = initialSafeArea();

// As soon as the store exists, before the first render: the saved session's profile and the feed's first page
// are then on the wire while the app draws its splash.
startSessionRestore(AppStore);

export function AppRoot() {
  return (
    <GestureRoot>
      {/* From the window's own metrics: the provider draws its children in the first frame, not after an effect. */}
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <KeyboardRoot>
          <Provider store={AppStore}>
            <ApiProvider api={api}>
              <RootScreen />
              <NoticeHost />
              <AfterFirstFrame>
                <LoadBoundary retry={dialogHost.load}>
                  {() => {
                    const DialogHost = dialogHost.component();
                    return (
                      <Suspense fallback={null}>
                        <DialogHost />
                      </Suspense>
                    );
                  }}
                </LoadBoundary>
              </AfterFirstFrame>
            </ApiProvider>
          </Provider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
