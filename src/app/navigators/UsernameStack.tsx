import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type UsernameStackParams } from '@/app/Routes';
import { RegisterUsernameScreen } from '@/screens/auth/RegisterUsernameScreen';

import { sharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<UsernameStackParams>();

export function UsernameStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.USERNAME} screenOptions={sharedStackScreenOptions}>
      <Stack.Screen name={Routes.USERNAME} component={RegisterUsernameScreen} />
    </Stack.Navigator>
  );
}
