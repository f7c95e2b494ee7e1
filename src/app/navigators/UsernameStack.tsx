import { createStackNavigator } from '@react-navigation/stack';

import { withOfflineNotice } from '@/components/OfflineNotice';
import { Routes, type UsernameStackParams } from '@/app/Routes';
import { RegisterUsernameScreen } from '@/screens/auth/RegisterUsernameScreen';

import { useSharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<UsernameStackParams>();

export function UsernameStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.USERNAME}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={withOfflineNotice}
    >
      <Stack.Screen name={Routes.USERNAME} component={RegisterUsernameScreen} />
    </Stack.Navigator>
  );
}
