import { AppRegistry, type RootTag } from 'react-native';

// The browser has no native side to start the app: mount it into the page's root element.
export function runApp(appName: string): void {
  // react-native-web takes the element itself where the native side passes its own tag.
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
