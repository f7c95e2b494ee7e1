import 'expo';
// Before the app's other modules: it may start fetching what the first screen needs.
import './startEarly';
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { installFocusRing } from './focusRing';
import { runApp } from './runApp';
import { keepTakesOnDevice } from '@/practice/review/keptTakes';

export const APP_NAME = 'rodezivuv';

AppRegistry.registerComponent(APP_NAME, () => AppRoot);
// Expo's native shells start the component called "main"; it is the same app.
AppRegistry.registerComponent('main', () => AppRoot);
installFocusRing();
keepTakesOnDevice();
runApp(APP_NAME);
