/*
 * Drives a lazily loaded part through the boundary that guards it, with a fake fetch whose
 * failures are scripted per test. The boundary tests draw the part, let its download fail and
 * press "Try again", which calls the part's own load. The last group asks the part directly,
 * without drawing it, to pin down when a fetch is shared and when it is made anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyPart, type LazyPart } from '@/app/loading/lazyPart';
import { LoadBoundary } from '@/app/loading/LoadBoundary';
import * as reload from '@/app/loading/reloadOnce';
import { Log } from '@/platform/Log';

const Part: ComponentType = () => <Text>The part</Text>;

/** A part whose downloads fail as long as `failing` says, each counted. */
function flakyPart(failing: boolean[]) {
  const fetches = { count: 0 };
  const part = lazyPart(() => {
    // Past the end of the list a download succeeds: with [true] the first fetch rejects and the
    // second brings the part.
    const fails = failing[fetches.count] ?? false;
    fetches.count += 1;
    return fails ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve(Part);
  });
  return { part, fetches };
}

function Guarded({ part }: { part: LazyPart }) {
  return (
    <LoadBoundary retry={part.load}>
      {() => {
        // Asked for on each draw rather than kept outside, because a failed fetch replaces the
        // suspending component and the old one would go on throwing its failure.
        const Shown = part.component();
        return (
          <Suspense fallback={null}>
            <Shown />
          </Suspense>
        );
      }}
    </LoadBoundary>
  );
}

beforeEach(() => {
  jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
  // React reports what a boundary caught; the boundary's own log line is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a failed download shows the message, and "Try again" brings the part', async () => {
  const { part, fetches } = flakyPart([true]);
  await render(<Guarded part={part} />);
  expect(await screen.findByText('Something went wrong loading VADAR.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('The part')).toBeTruthy();
  expect(screen.queryByText('Something went wrong loading VADAR.')).toBeNull();
  expect(fetches.count).toBe(2);
});

// The last column counts the enabled "Try again" buttons: while the page reloads the button stays
// busy, so 0; when reloadOnce returns false it is freed, so 1.
test.each([
  ['the page reloads', true, 0],
  ['no reload is left: the message stays, ready to try again', false, 1],
])('a retry that fails too: %s', async (_case, reloads, buttons) => {
  const reloadOnce = jest.spyOn(reload, 'reloadOnce').mockReturnValue(reloads);
  const { part } = flakyPart([true, true, true]);
  await render(<Guarded part={part} />);
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Try again' })));
  expect(reloadOnce).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Something went wrong loading VADAR.')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'Try again', disabled: false })).toHaveLength(buttons);
});

describe('a lazily loaded part', () => {
  test('is fetched once however often it is asked, and drawn as itself once it has come', async () => {
    const { part, fetches } = flakyPart([]);
    // The second ask comes before the first has settled, so it must share the pending fetch.
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(Part);
    expect(second).toBe(Part);
    expect(fetches.count).toBe(1);
    expect(part.component()).toBe(Part);
  });

  test('is fetched anew after a failure, by a component that is not the failed one', async () => {
    const { part, fetches } = flakyPart([true]);
    const before = part.component();
    // The part's own failure handler was attached first, so the component is already replaced when
    // this wait ends.
    await expect(part.load()).rejects.toThrow('Loading chunk failed');
    expect(part.component()).not.toBe(before);
    await expect(part.load()).resolves.toBe(Part);
    expect(fetches.count).toBe(2);
  });
});
