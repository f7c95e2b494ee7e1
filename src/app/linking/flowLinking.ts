import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import { Linking } from 'react-native';

import type { Flow } from '@/app/chooseFlow';
import { clientRoot } from '@/service/settings';

import { addressFromState, configOf, stateFromAddress } from './addresses';
import { peekReturnAddress, rememberReturnAddress, takeReturnAddress } from './returnAddress';

/** The app's own scheme on phones; the same paths follow it as on the web. */
export const appScheme = 'vadar';
export const linkPrefixes = [`${appScheme}://`, clientRoot];

const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

type FlowLinkingOptions = {
  /**
   * Only the first flow of a run reads the address the app was opened at; a flow that follows a sign-out
   * must not send the next member back to where the last one was.
   */
  readsStartAddress: boolean;
};

/**
 * Linking for one flow's navigation container. Each flow knows only its own addresses; a main-tabs address
 * met while signed out is kept and opened once the main tabs are mounted, and a sign-in address met while
 * signed in opens the main tabs at their start.
 */
export function flowLinking(
  flow: Flow,
  { readsStartAddress }: FlowLinkingOptions,
): LinkingOptions<ParamListBase> {
  let initial = true;
  const firstCall = (): boolean => {
    const was = initial;
    initial = false;
    return was;
  };

  return {
    prefixes: linkPrefixes,
    config: configOf[flow] as LinkingOptions<ParamListBase>['config'],
    // Phones only; the web reads the browser's address.
    async getInitialURL() {
      const asked = flow === 'mainTabs' ? peekReturnAddress() : null;
      if (asked) return `${appScheme}://${asked.slice(1)}`;
      if (readsStartAddress) return Linking.getInitialURL();
      firstCall();
      return null;
    },
    getStateFromPath(path) {
      const address = withSlash(path);
      const atStart = firstCall();
      if (flow === 'mainTabs') {
        const asked = atStart ? takeReturnAddress() : null;
        return stateFromAddress('mainTabs', asked ?? address);
      }
      const own = stateFromAddress(flow, address);
      if (!own && (readsStartAddress || !atStart) && stateFromAddress('mainTabs', address)) {
        rememberReturnAddress(address);
      }
      return own;
    },
    getPathFromState: (state) => addressFromState(state),
  };
}
