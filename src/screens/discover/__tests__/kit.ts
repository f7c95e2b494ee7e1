import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeListItem } from '@/testing';

/** A promise the test settles by hand, to hold an answer back while the member types on. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets the first page wait out the transition and its answer arrive. */
export async function settle() {
  await advance(600);
}

/** Picks an entry of an option picker the way the platform selector reports it. */
export async function choose(testID: string, label: string) {
  const picker = screen.getByTestId(testID);
  const items = picker.props.items as { label: string; value: string }[];
  const index = items.findIndex((item) => item.label === label);
  if (index < 0) throw new Error(`no option "${label}" in ${testID}`);
  await fireEvent(picker, 'change', { nativeEvent: { newValue: items[index].value, newIndex: index } });
}

/** The entries of an option picker, top to bottom, as the member reads them. */
export function menuLabels(testID: string): string[] {
  return (screen.getByTestId(testID).props.items as { label: string }[]).map((item) => item.label);
}

export async function reachEnd(testID: string) {
  await fireEvent(screen.getByTestId(testID), 'endReached', { distanceFromEnd: 0 });
}

/** A page of video items, ids `${prefix}-0`...; every video on its own channel. */
export function videoItems(prefix: string, count: number) {
  return Array.from({ length: count }, (_, index) =>
    makeListItem(
      { id: `${prefix}-channel-${index}`, username: `${prefix}_dancer_${index}` },
      { id: `${prefix}-${index}`, title: `${prefix} clip ${index}`, status: 'zirk' },
    ),
  );
}

/** A page of streamer items, ids `${prefix}-0`...; usernames `${prefix}_${index}`. */
export function streamerItems(prefix: string, count: number) {
  return Array.from({ length: count }, (_, index) =>
    makeListItem({ id: `${prefix}-${index}`, username: `${prefix}_${index}` }, null),
  );
}
