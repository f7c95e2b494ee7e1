import { Image } from 'react-native';

import { authStorage } from '@/platform/authStorage';
import { connectivity } from '@/platform/connectivity';

import { createServices } from './createServices';
import { currentLanguage } from './language';
import { apiRoot, appVersion } from './settings';

// One store, one client and one refresh handler for the whole run of the app.
const services = createServices({
  apiRoot,
  appVersion,
  language: currentLanguage(),
  authStorage,
  // Into the platform's image cache, from which the card's picture then draws at once.
  prefetchPicture: (uri) => {
    Image.prefetch(uri).catch(() => undefined);
  },
  // The offline notice and the lists' retries go by whether the service answers, not only by the device.
  onReach: connectivity.noteServiceAnswered,
});

export const AppStore = services.store;
export const api = services.api;
export const ServiceClient = services.client;
