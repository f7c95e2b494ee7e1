import { Platform } from 'react-native';

/**
 * A test of one platform's own behaviour: it runs in the Jest project of that platform (whose preset
 * resolves its files and sets Platform.OS) and is skipped in the others.
 */
export function testOn(...platforms: (typeof Platform.OS)[]): jest.It {
  return platforms.includes(Platform.OS) ? test : test.skip;
}
