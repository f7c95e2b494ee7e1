import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useMemo, useState, type JSX } from 'react';

import type { Flow } from './chooseFlow';
import { documentTitle, flowLinking } from './linking';
import { MainTabs } from './navigators/MainTabs';
import { SignInStack } from './navigators/SignInStack';
import { UsernameStack } from './navigators/UsernameStack';
import { navigationTheme } from './navigationTheme';
import type { TrackedState } from './screenTracking';

type Props = {
  flow: Flow;
  /** Called with the flow's first state once it is mounted, then with every change. */
  onStateChange: (state: TrackedState | undefined) => void;
};

const navigators: Record<Flow, () => JSX.Element> = {
  mainTabs: MainTabs,
  username: UsernameStack,
  signIn: SignInStack,
};

/**
 * One container per flow, keyed by it: a change of flow drops the old history and starts the new
 * navigator at its initial route (or at the address the member asked for before signing in).
 */
export function FlowNavigator({ flow, onStateChange }: Props) {
  const container = useNavigationContainerRef();
  // Only the flow the run starts with reads the address the app was opened at.
  const [startFlow] = useState(flow);
  const [leftStartFlow, setLeftStartFlow] = useState(false);
  if (flow !== startFlow && !leftStartFlow) setLeftStartFlow(true);
  const readsStartAddress = flow === startFlow && !leftStartFlow;
  const linking = useMemo(() => flowLinking(flow, { readsStartAddress }), [flow, readsStartAddress]);
  const Navigator = navigators[flow];
  return (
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
  );
}
