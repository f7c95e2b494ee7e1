/*
 * Builds a stack of one screen, the username form, so there is nothing beneath it to go back to;
 * the stack still supplies the shared header, the inert layout and the offline notice.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type UsernameStackParams } from '@/app/Routes';
import { RegisterUsernameScreen } from '@/screens/auth/RegisterUsernameScreen';

import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<UsernameStackParams>();

export function UsernameStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.USERNAME}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name={Routes.USERNAME} component={RegisterUsernameScreen} />
    </Stack.Navigator>
  );
}
