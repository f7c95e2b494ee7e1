/*
 * Checks how the kinds registered for a member are named and cleared together, and how their names
 * are joined into one phrase. Kinds are small fakes whose answers or failures each test picks.
 * They go into a registry shared by the whole module, so each test hands its undo functions to the
 * clean-up that follows it.
 */
import {
  clearKeptOnDevice,
  keepOnDevice,
  keptOnDevice,
  listKept,
  type KeptKind,
} from '@/platform/keptOnDevice';

const kind = (
  describe: KeptKind['describe'],
  clear: KeptKind['clear'] = async () => undefined,
): KeptKind => ({
  describe,
  clear,
});

describe('what a member keeps on the device', () => {
  let forget: (() => void)[] = [];
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Without this, kinds from one test would still answer in the next and change its expected
    // list.
    forget.forEach((f) => f());
    forget = [];
    warn.mockRestore();
  });

  test.each([
    [[], ''],
    [['2 downloads'], '2 downloads'],
    [['2 downloads', '1 take'], '2 downloads and 1 take'],
    [['2 downloads', '1 take', '3 notes'], '2 downloads, 1 take and 3 notes'],
  ])('%j reads "%s"', (kept, text) => expect(listKept(kept)).toBe(text));

  test('kinds with nothing are left out; one that cannot be read still counts, so the question never hides it', async () => {
    forget.push(keepOnDevice(kind(async () => '2 downloads')));
    forget.push(keepOnDevice(kind(async () => null)));
    forget.push(keepOnDevice(kind(() => Promise.reject(new Error('quota')))));

    // The null answer is filtered out, while the rejected one becomes 'some files'; the order is
    // that of registration.
    expect(await keptOnDevice('member-1')).toEqual(['2 downloads', 'some files']);
  });

  test('a kind that fails to clear keeps neither the others nor the caller back', async () => {
    const cleared: string[] = [];
    forget.push(
      keepOnDevice(
        kind(
          async () => null,
          () => Promise.reject(new Error('locked')),
        ),
      ),
    );
    forget.push(
      keepOnDevice(
        kind(
          async () => null,
          async (id) => void cleared.push(id),
        ),
      ),
    );

    // The rejection is caught for its own kind, so the joint promise still resolves.
    await expect(clearKeptOnDevice('member-1')).resolves.toBeUndefined();
    expect(cleared).toEqual(['member-1']);
  });
});
