/*
 * Feeds network states to the fake connection module and checks when the offline bar and the
 * offline text of an empty list appear. Each test renders first and changes the connection
 * afterwards, so what is tested is the reaction to a change. The states go through act, so the
 * components have rendered again before the queries run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { OfflineEmptyMessage, OfflineNotice } from '@/components/OfflineNotice';
import { setConnection } from '@/testing/fakeNetInfo';

describe('OfflineNotice', () => {
  // Only an explicit false in either field counts as offline. Null means not known yet and keeps
  // the bar away, so a network still being checked raises no false alarm.
  test.each([
    { said: 'no connection', state: { isConnected: false, isInternetReachable: false }, shown: true },
    {
      said: 'a network without the internet',
      state: { isConnected: true, isInternetReachable: false },
      shown: true,
    },
    {
      said: 'a network not checked yet',
      state: { isConnected: true, isInternetReachable: null },
      shown: false,
    },
    { said: 'nothing known yet', state: { isConnected: null, isInternetReachable: null }, shown: false },
    { said: 'a working connection', state: { isConnected: true, isInternetReachable: true }, shown: false },
  ])('with $said the bar is shown: $shown', async ({ state, shown }) => {
    await render(<OfflineNotice />);
    await act(() => setConnection(state));
    expect(screen.queryByText("You're offline") !== null).toBe(shown);
  });

  test('goes when the connection returns, and is announced while it shows', async () => {
    await render(<OfflineNotice />);
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await act(() => setConnection({ isConnected: false }));
    // The query is by role and name because the words alone would pass even if the bar were not an
    // alert to a screen reader.
    expect(screen.getByRole('alert', { name: "You're offline" })).toBeTruthy();
    await act(() => setConnection({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  test('a list with no rows says it is offline only while it is', async () => {
    await render(<OfflineEmptyMessage />);
    expect(screen.queryByTestId('offline-empty-message')).toBeNull();
    await act(() => setConnection({ isConnected: false }));
    expect(screen.getByTestId('offline-empty-message')).toHaveTextContent("You're offline");
    await act(() => setConnection({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByTestId('offline-empty-message')).toBeNull();
  });
});
