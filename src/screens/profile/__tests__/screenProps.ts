import type { StackScreenProps } from '@react-navigation/stack';

import type { ProfileStackParams } from '@/app/Routes';
import { createTestNavigation, testRoute } from '@/testing';

/** Props for a screen of the profile stack, with a navigation whose calls the test reads. */
export function profileScreenProps<R extends keyof ProfileStackParams>(
  name: R,
  params: ProfileStackParams[R],
) {
  const navigation = createTestNavigation();
  const props = {
    navigation: navigation as unknown as StackScreenProps<ProfileStackParams, R>['navigation'],
    route: testRoute(name, params) as unknown as StackScreenProps<ProfileStackParams, R>['route'],
  };
  return { navigation, props };
}
