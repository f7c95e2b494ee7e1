import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { isListBatchOutsideAct } from '../consoleErrors';

/** A component of the given name that updates itself on a timer, outside any act. */
function updatesLater(name: string) {
  const Component = () => {
    const [count, setCount] = useState(0);
    useEffect(() => {
      const timer = setTimeout(() => setCount(1), 0);
      return () => clearTimeout(timer);
    }, []);
    return <Text>{count}</Text>;
  };
  Object.defineProperty(Component, 'name', { value: name });
  return Component;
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
  const Component = updatesLater(name);
  await render(<Component />);
  await new Promise((resolve) => setTimeout(resolve, 20));
  const warnings = errors.mock.calls.filter((call) => String(call[0]).includes('not wrapped in act'));
  expect(warnings).toHaveLength(1);
  expect(isListBatchOutsideAct(warnings[0])).toBe(letThrough);
});
