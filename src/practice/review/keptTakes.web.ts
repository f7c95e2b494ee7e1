import { keepOnDevice } from '@/platform/keptOnDevice';

// The store (and the browser's database code) loads only when sign-out asks, not with the start of the app, and
// from the same bundle as the panel's takes: a module two bundles shared would go into one loaded at start.
const store = () => import('./TakesTools').then((module) => module.takes);

/** Sign-out names the member's takes in its question, and deletes them. */
export function keepTakesOnDevice(): () => void {
  return keepOnDevice({
    describe: async (memberId) => (await store()).describe(memberId),
    clear: async (memberId) => (await store()).clear(memberId),
  });
}
