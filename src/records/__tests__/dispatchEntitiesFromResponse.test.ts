/*
 * Checks how a list response is split into store actions, using a recording function in place of a
 * real store. Each test passes one envelope through `run` and reads the recorded actions by
 * position, so the assertions depend on the order channels, dance styles, broadcasts. The first
 * test also pins the action types that go with those positions.
 */
import { dispatchEntitiesFromResponse } from '@/records/dispatchEntitiesFromResponse';
import { NO_BROADCAST_ID } from '@/records/types';
import type { AppAction } from '@/store/actions';
import { makeDanceStyle, makeListItem } from '@/testing/fixtures';

/**
 * Collects the actions in dispatch order; handing the action back is what redux's `Dispatch` type
 * asks for.
 */
function run(response: Parameters<typeof dispatchEntitiesFromResponse>[1]) {
  const sent: AppAction[] = [];
  dispatchEntitiesFromResponse((action) => {
    sent.push(action);
    return action;
  }, response);
  return sent;
}

const salsa = makeDanceStyle({ id: 'salsa', name: 'Salsa', urlName: 'salsa' });

describe('dispatchEntitiesFromResponse', () => {
  test('two videos of one channel: one channel with the first broadcast id, two broadcasts, one style', () => {
    const sent = run({
      videos: [
        makeListItem({ id: 'c1', username: 'first' }, { id: 'b1' }, salsa),
        makeListItem({ id: 'c1', username: 'second' }, { id: 'b2' }, salsa),
      ],
    });
    expect(sent.map((action) => action.type)).toEqual(['CHANNELS_SET', 'DANCE_STYLES_SET', 'BROADCASTS_SET']);
    const [channels, styles, broadcasts] = sent as [
      Extract<AppAction, { type: 'CHANNELS_SET' }>,
      Extract<AppAction, { type: 'DANCE_STYLES_SET' }>,
      Extract<AppAction, { type: 'BROADCASTS_SET' }>,
    ];
    expect(channels.channels).toHaveLength(1);
    expect(channels.channels[0]).toMatchObject({ id: 'c1', username: 'first', broadcastId: 'b1' });
    // `toMatchObject` ignores extra members, so a nested record left behind in the flat one needs
    // its own check.
    expect('broadcast' in channels.channels[0]).toBe(false);
    expect(broadcasts.broadcasts.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(broadcasts.broadcasts[0]).toMatchObject({ channelId: 'c1', danceStyleId: 'salsa' });
    expect('danceStyle' in broadcasts.broadcasts[0]).toBe(false);
    expect(styles).toMatchObject({ styles: [salsa], overwrite: false });
  });

  test('a channel without a broadcast keeps the all-zero id and yields no broadcast', () => {
    const sent = run({ channels: [makeListItem({ id: 'c1' }, null, null)] });
    expect(sent[0]).toMatchObject({ channels: [{ id: 'c1', broadcastId: NO_BROADCAST_ID }] });
    expect(sent[1]).toMatchObject({ styles: [] });
    expect(sent[2]).toMatchObject({ broadcasts: [] });
  });

  test('channels win over videos when a body has both', () => {
    const sent = run({
      channels: [makeListItem({ id: 'from-channels' }, { id: 'b1' })],
      videos: [makeListItem({ id: 'from-videos' }, { id: 'b2' })],
    });
    expect(sent[0]).toMatchObject({ channels: [{ id: 'from-channels' }] });
  });

  test('an empty channel list is present and sends three empty lists', () => {
    const sent = run({ channels: [], videos: [makeListItem()] });
    // Value 1 of an action is its list, because `type` comes first in each action literal. The
    // single video must not show up: an empty `channels` is still defined, so `videos` is never
    // read.
    expect(sent.map((action) => Object.values(action)[1])).toEqual([[], [], []]);
  });
});
