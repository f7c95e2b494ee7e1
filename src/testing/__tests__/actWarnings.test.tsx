import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { isListBatchOutsideAct } from '../consoleErrors';

/**
 * A component of the given name and the update the test gives it outside any act: started by the test once the
 * render is over, never by a timer that a loaded machine could fire inside the render's own act.
 */
function updatesLater(name: string) {
  const update = { now: () => undefined as void };
  const Component = () => {
    const [count, setCount] = useState(0);
    update.now = () => setCount(1);
    return <Text>{count}</Text>;
  };
  Object.defineProperty(Component, 'name', { value: name });
  return { Component, update };
}

test.each([
  ['VirtualizedList', true],
  ['FeedCard', false],
])('React’s warning for %s updating outside act is let through: %p', async (name, letThrough) => {
  // Only React's own words are looked at here; the harness's check is kept out of this test.
  const errors = jest
    .mocked(console.error)
    .mockClear()
    .mockImplementation(() => undefined);
  const { Component, update } = updatesLater(name);
  await render(<Component />);
  update.now();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const warnings = errors.mock.calls.filter((call) => String(call[0]).includes('not wrapped in act'));
  expect(warnings).toHaveLength(1);
  expect(isListBatchOutsideAct(warnings[0])).toBe(letThrough);
});
