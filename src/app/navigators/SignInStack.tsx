import { createStackNavigator } from '@react-navigation/stack';

import { Routes, type SignInStackParams } from '@/app/Routes';
import { LoginScreen } from '@/screens/auth/LoginScreen';

import { stackScreenLayout } from './screenLayout';
import { useSharedStackScreenOptions } from './screenOptions';

const Stack = createStackNavigator<SignInStackParams>();

// Taken up the first time the member goes there: the start, which shows the login form, does not evaluate
// the other screens, their texts or the date picker the registration form carries.
type RegistrationModule = typeof import('@/screens/auth/RegistrationScreen');
type ForgotPasswordModule = typeof import('@/screens/auth/ForgotPasswordScreen');
/* eslint-disable @typescript-eslint/no-require-imports -- a require here is evaluated when called, not at start */
const registrationScreen = () =>
  (require('@/screens/auth/RegistrationScreen') as RegistrationModule).RegistrationScreen;
const forgotPasswordScreen = () =>
  (require('@/screens/auth/ForgotPasswordScreen') as ForgotPasswordModule).ForgotPasswordScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

export function SignInStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.LOGIN}
      screenOptions={useSharedStackScreenOptions()}
      screenLayout={stackScreenLayout}
    >
      <Stack.Screen name={Routes.LOGIN} component={LoginScreen} />
      <Stack.Screen name={Routes.REGISTRATION} getComponent={registrationScreen} />
      <Stack.Screen name={Routes.FORGOT_PASSWORD} getComponent={forgotPasswordScreen} />
    </Stack.Navigator>
  );
}
