import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '@/platform/dialogs/DialogHost';
import { ApiProvider } from '@/service/ApiContext';
import { api, AppStore } from '@/service/bootstrap';

import { RootScreen } from './RootScreen';

export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={AppStore}>
          <ApiProvider api={api}>
            <RootScreen />
            <DialogHost />
          </ApiProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
