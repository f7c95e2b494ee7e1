import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type SignInStackParams } from '@/app/Routes';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegistrationScreen } from '@/screens/auth/RegistrationScreen';

import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<SignInStackParams>();

export function SignInStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.LOGIN}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name={Routes.LOGIN} component={LoginScreen} />
      <Stack.Screen name={Routes.REGISTRATION} component={RegistrationScreen} />
      <Stack.Screen name={Routes.FORGOT_PASSWORD} component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
