/**
 * The address the app was opened at, where it is known without waiting. A phone learns it from its linking
 * module, asynchronously, so none is known at once there.
 */
export function startAddressNow(): string | null {
  return null;
}
