import { AppRegistry } from 'react-native';

// The browser has no native side to start the app: mount it into the page's root element.
export function runApp(appName: string): void {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}
