/**
 * The address a signed-out member asked for, kept while the sign-in flow is on show so that the main tabs
 * open there once the member is in. One address at a time: the last one asked for wins.
 */
let pending: string | null = null;

export function rememberReturnAddress(address: string): void {
  pending = address;
}

export function peekReturnAddress(): string | null {
  return pending;
}

/** Hands the address over once; the next flow starts where it always does. */
export function takeReturnAddress(): string | null {
  const address = pending;
  pending = null;
  return address;
}
