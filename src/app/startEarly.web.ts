import { AUTH_STORAGE_KEY } from '@/actions/sessionActions';
import { authStorage } from '@/platform/authStorage';

import { loadMainTabsBundle } from './mainTabsBundle';

// Run before the rest of the app's modules: with a session saved the main tabs most likely come next, and their
// bundle is fetched while the start bundle is still being evaluated instead of once the first render has run.
if (authStorage.peekItem?.(AUTH_STORAGE_KEY) != null) {
  loadMainTabsBundle().catch(() => undefined);
}
