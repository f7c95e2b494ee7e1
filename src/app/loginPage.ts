/** Phones have no page title or address to show; the early form needs nothing of them. */
export function showLoginPage(): void {}
