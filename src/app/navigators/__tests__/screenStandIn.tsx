import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

type Navigate = { navigate: (route: string, params?: object) => void };

/** The navigation each stand-in was shown with, by screen name, for a test to move on from there. */
export const standInNavigation: Record<string, Navigate> = {};

/** A module whose one screen only says which it is and what it was opened with. */
export function standInModule(name: string) {
  function StandIn() {
    const route = useRoute();
    const navigation = useNavigation<Navigate>();
    useLayoutEffect(() => {
      standInNavigation[name] = navigation;
    }, [navigation]);
    return <Text testID="stand-in">{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return { [name]: StandIn };
}
