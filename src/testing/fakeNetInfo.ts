/**
 * NetInfo for Jest: connected until a test says otherwise. `setConnection` plays what the platform would
 * report; every test starts connected again (see jestAfterEnv).
 */
type State = { isConnected: boolean | null; isInternetReachable: boolean | null };
type Listener = (state: State) => void;

const listeners = new Set<Listener>();
let current: State = { isConnected: true, isInternetReachable: true };

export function setConnection(state: Partial<State>): void {
  current = { ...current, ...state };
  listeners.forEach((listener) => listener(current));
}

export function resetConnection(): void {
  setConnection({ isConnected: true, isInternetReachable: true });
}

const NetInfo = {
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener(current);
    return () => listeners.delete(listener);
  },
  fetch: () => Promise.resolve(current),
  refresh: () => Promise.resolve(current),
  configure: () => undefined,
};

export default NetInfo;
