/*
 * Checks how the shared connectivity source combines two readings, the device's network state and
 * whether the service answers, into one online flag. Each test builds its own source through
 * `watched`, feeds it readings in order, then compares the resulting flag, and in the table also
 * the changes the listener heard.
 */
import { createConnectivitySource } from '@/platform/connectivity/connectivity.shared';

/** A source whose device reading the test plays, watched by one listener that records what it was told. */
function watched() {
  let report: (online: boolean) => void = () => undefined;
  const source = createConnectivitySource((next) => {
    report = next;
    return () => undefined;
  });
  const told: boolean[] = [];
  source.subscribe((online) => told.push(online));
  // Calls through an arrow so that `report` is looked up at each reading; handing out `report`
  // itself could freeze the placeholder.
  return { source, device: (online: boolean) => report(online), told };
}

type Step = ['device' | 'service', boolean];

describe('the connectivity reading', () => {
  // A row holds a name, the steps, the final reading and what the listener heard. Only changes are
  // told: service false, device false, device true gives [false, true], as the second false alters
  // nothing.
  test.each<[string, Step[], boolean, boolean[]]>([
    ['a device that goes offline', [['device', false]], false, [false]],
    ['a service that stops answering on a working network', [['service', false]], false, [false]],
    [
      'a service that answers again',
      [
        ['service', false],
        ['service', true],
      ],
      true,
      [false, true],
    ],
    // The device's return is the moment to try the service again, whatever it last did.
    [
      'a device back online after the service had stopped answering',
      [
        ['service', false],
        ['device', false],
        ['device', true],
      ],
      true,
      [false, true],
    ],
    [
      'an answer while the device says it is offline',
      [
        ['device', false],
        ['service', true],
      ],
      false,
      [false],
    ],
    [
      'answers that change nothing',
      [
        ['service', true],
        ['service', true],
      ],
      true,
      [],
    ],
  ])('%s', (_name, steps, online, told) => {
    const s = watched();
    for (const [what, value] of steps) {
      if (what === 'device') s.device(value);
      else s.source.noteServiceAnswered(value);
    }
    expect(s.source.isOnline()).toBe(online);
    expect(s.told).toEqual(told);
  });

  test('the device reading alone leaves out what the service did', () => {
    const s = watched();
    s.source.noteServiceAnswered(false);
    // No device reading came in, so a new source counts the device as online.
    expect(s.source.isDeviceOnline()).toBe(true);
    expect(s.source.isOnline()).toBe(false);
  });
});
