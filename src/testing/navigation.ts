/** A navigation prop whose calls a test can read; enough for screens rendered on their own. */
export function createTestNavigation() {
  // Shared by addListener, removeListener and emit below, and created anew on each call, so two
  // navigation props never hear each other's events.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    canGoBack: jest.fn(() => true),
    isFocused: jest.fn(() => true),
    getParent: jest.fn(() => undefined),
    getState: jest.fn(() => ({ index: 0, routes: [] })),
    addListener: jest.fn((event: string, listener: (event: unknown) => void) => {
      // A Set holds each function once: a listener added twice for an event fires once, and a
      // single removal ends it.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
    removeListener: jest.fn((event: string, listener: (event: unknown) => void) => {
      listeners.get(event)?.delete(listener);
    }),
    /** Test-only: fire a navigation event ("focus", "blur", "transitionEnd"...). */
    emit: (event: string, payload: unknown = {}) => {
      // An event nobody listens to is ignored. Listeners run synchronously, so state updates they
      // cause happen inside the emit call.
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
  };
  return navigation;
}

/**
 * The key comes from the name alone, as in "Feed-test" for "Feed", so two routes of one name share
 * it.
 */
export function testRoute<P extends object | undefined>(name: string, params?: P) {
  return { key: `${name}-test`, name, params: params as P };
}
