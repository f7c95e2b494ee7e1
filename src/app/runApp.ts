// Phones start the registered component themselves.
export function runApp(_appName: string): void {}
