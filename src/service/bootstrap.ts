import { authStorage } from '@/platform/authStorage';

import { createServices } from './createServices';
import { currentLanguage } from './language';
import { apiRoot, appVersion } from './settings';

// One store, one client and one refresh handler for the whole run of the app.
const services = createServices({ apiRoot, appVersion, language: currentLanguage(), authStorage });

export const AppStore = services.store;
export const api = services.api;
export const ServiceClient = services.client;
