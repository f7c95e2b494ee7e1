import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { memo, Suspense, useMemo, useState } from 'react';

import type { Flow } from './chooseFlow';
import { navigatorFor, preloadFlow } from './flowNavigators';
import { LoadBoundary } from './loading/LoadBoundary';
import { documentTitle, flowLinking } from './linking';
import { navigationTheme } from './navigationTheme';
import type { TrackedState } from './screenTracking';

type Props = {
  flow: Flow;
  /** Called with the flow's first state once it is mounted, then with every change. */
  onStateChange: (state: TrackedState | undefined) => void;
};

/**
 * One container per flow, keyed by it: a change of flow drops the old history and starts the new
 * navigator at its initial route (or at the address the member asked for before signing in).
 */
export const FlowNavigator = memo(function FlowNavigator({ flow, onStateChange }: Props) {
  const container = useNavigationContainerRef();
  // Only the flow the run starts with reads the address the app was opened at.
  const [startFlow] = useState(flow);
  const [leftStartFlow, setLeftStartFlow] = useState(false);
  if (flow !== startFlow && !leftStartFlow) setLeftStartFlow(true);
  const readsStartAddress = flow === startFlow && !leftStartFlow;
  const linking = useMemo(() => flowLinking(flow, { readsStartAddress }), [flow, readsStartAddress]);
  // Outside the container, so that the container (and its first state) only mounts once the flow's navigator is
  // loaded. The root screen keeps its splash up until then at the start; a later change of flow waits on the
  // app's background for as long as its bundle takes. A download that fails shows a way to try again.
  return (
    <LoadBoundary key={flow} retry={() => preloadFlow(flow)}>
      {() => {
        const Navigator = navigatorFor(flow);
        return (
          <Suspense fallback={null}>
            <NavigationContainer
              key={flow}
              ref={container}
              theme={navigationTheme}
              linking={linking}
              documentTitle={documentTitle}
              onReady={() => onStateChange(container.getRootState())}
              onStateChange={onStateChange}
            >
              <Navigator />
            </NavigationContainer>
          </Suspense>
        );
      }}
    </LoadBoundary>
  );
});
