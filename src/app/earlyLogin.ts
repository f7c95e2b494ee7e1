import { Routes } from './Routes';
import { rememberReturnAddress } from './linking/returnAddress';
import { stateFromAddress } from './linking/addresses';

/**
 * Whether the sign-in flow, opened at `address`, starts on the login form, so that the form can be drawn
 * before the sign-in stack is. A main-tabs address is kept for once the member is in, as the flow's linking
 * does, so that the form already names what it will open. Unknown where the address is not known yet.
 */
export function opensAtLoginForm(address: string | null): boolean {
  if (address === null) return false;
  const own = stateFromAddress('signIn', address);
  if (own) {
    const front = own.routes[own.index ?? own.routes.length - 1];
    return front?.name === Routes.LOGIN;
  }
  if (stateFromAddress('mainTabs', address)) rememberReturnAddress(address);
  // Any other address opens the stack at its first screen, the login form.
  return true;
}
