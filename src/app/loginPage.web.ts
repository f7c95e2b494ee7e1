import { Routes } from './Routes';
import { addressOfRoute } from './linking/addresses';
import { documentTitleOf } from './linking/documentTitle';

/**
 * The early login form stands in for the stack's login screen, so the browser shows that screen's title and
 * address from the start: a bookmark, the history and the tab read as they will once the stack takes over,
 * which then changes neither. Query parameters go with the old address (the stack would drop them too).
 */
export function showLoginPage(): void {
  document.title = documentTitleOf(undefined, { name: Routes.LOGIN });
  const address = addressOfRoute({ name: Routes.LOGIN });
  if (`${window.location.pathname}${window.location.search}` !== address) {
    window.history.replaceState(window.history.state, '', address);
  }
}
