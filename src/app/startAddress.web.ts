/** The address the app was opened at: the browser's own, read as the navigation container will read it. */
export function startAddressNow(): string | null {
  if (typeof window === 'undefined') return null;
  return `${window.location.pathname}${window.location.search}`;
}
