import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '@/platform/dialogs/DialogHost';
import { KeyboardRoot } from '@/platform/keyboard';
import { ApiProvider } from '@/service/ApiContext';
import { api, AppStore } from '@/service/bootstrap';

import { RootScreen } from './RootScreen';

export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <Provider store={AppStore}>
            <ApiProvider api={api}>
              <RootScreen />
              <DialogHost />
            </ApiProvider>
          </Provider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
