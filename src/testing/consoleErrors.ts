/**
 * The platform list draws newly arrived rows in a batch on a timer of its own (50 ms); on a loaded machine that
 * timer can fire between two of a test's acts. That update belongs to the list's own scheduling, not to the app,
 * so the harness does not count React's warning about it as the test's fault.
 */
export const isListBatchOutsideAct = (args: readonly unknown[]) =>
  String(args[0]).includes('not wrapped in act') && args.slice(1).some((arg) => arg === 'VirtualizedList');
