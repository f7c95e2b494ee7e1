import { configure } from '@testing-library/react-native';

import { isListBatchOutsideAct } from './consoleErrors';
import { resetConnection } from './fakeNetInfo';

// Screens defer their first page until the machine is idle; on a loaded CI machine that takes longer
// than the library's one-second default wait.
configure({ asyncUtilTimeout: 5000 });

// A test that takes the device offline leaves the next one connected.
afterEach(() => resetConnection());

// A console error in a test is a fault the member would meet (an update outside act, a missing key, a
// failed prop) or one the test did not expect; a test that expects one spies on console.error itself.
const unexpectedErrors: string[] = [];
const reportError = (...args: unknown[]) => {
  if (isListBatchOutsideAct(args)) return;
  unexpectedErrors.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
};
beforeEach(() => {
  unexpectedErrors.length = 0;
  jest.spyOn(console, 'error').mockImplementation(reportError);
});
afterEach(() => {
  if (unexpectedErrors.length === 0) return;
  const count = unexpectedErrors.length;
  const logged = unexpectedErrors.splice(0).join('\n---\n');
  throw new Error(
    `The test logged ${count === 1 ? 'an error' : `${count} errors`} to the console:\n${logged}`,
  );
});
