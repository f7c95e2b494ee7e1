import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** A place outside the player where it draws its practice panel, and what is drawn there now. */
export type PanelOutlet = {
  get: () => ReactNode;
  set: (panel: ReactNode) => void;
  subscribe: (listener: () => void) => () => void;
};

function createPanelOutlet(): PanelOutlet {
  let panel: ReactNode = null;
  const listeners = new Set<() => void>();
  return {
    get: () => panel,
    set: (next) => {
      panel = next;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const PanelOutletContext = createContext<PanelOutlet | null>(null);

/**
 * A screen whose picture stays pinned at the top while the rest scrolls under it takes the panel out of the
 * player, so that the panel scrolls with the rest: the player hands it over, the screen draws it in its
 * `PanelOutletHost`.
 */
export function usePanelOutletProvider(): {
  Provider: typeof PanelOutletContext.Provider;
  outlet: PanelOutlet;
} {
  const [outlet] = useState(createPanelOutlet);
  return { Provider: PanelOutletContext.Provider, outlet };
}

/** Where the screen draws the panel the player handed over (nothing while there is none). */
export function PanelOutletHost({ outlet }: { outlet: PanelOutlet }) {
  return <>{useSyncExternalStore(outlet.subscribe, outlet.get)}</>;
}

/**
 * In the player: hands `panel` to the screen's outlet while `handOver` is set and the screen offers one, and
 * says whether it did (the player then draws no panel of its own).
 */
export function usePanelHandOver(panel: ReactNode, handOver: boolean): boolean {
  const outlet = useContext(PanelOutletContext);
  const handing = handOver && outlet !== null;
  // After every draw of the player, so that the panel shows what the player now holds.
  useLayoutEffect(() => {
    if (handing) outlet.set(panel);
  });
  useLayoutEffect(() => {
    if (!handing) return undefined;
    return () => outlet.set(null);
  }, [handing, outlet]);
  return handing;
}
