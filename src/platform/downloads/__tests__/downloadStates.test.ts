/*
 * Drives the download state machine as a plain function, with no network or files: each row gives
 * a state, one event and the state that must follow. A second table checks the percent worked out
 * from the same states. The two small builders keep the rows short, and every row stands alone, so
 * order does not matter.
 */
import {
  downloadPercent,
  nextDownloadState,
  queued,
  type DownloadEvent,
  type DownloadState,
} from '@/platform/downloads/downloadStates';

/**
 * Null is the total before a `sized` event has told it.
 */
const running = (received: number, total: number | null = 1000): DownloadState => ({
  status: 'running',
  received,
  total,
});
const paused = (received: number, total = 1000): DownloadState => ({ status: 'paused', received, total });

describe('where a download goes', () => {
  // A row whose expected state equals its first one checks that the event is ignored. For `sized`,
  // what counts is total less received: 1000 - 0 does not fit in 400 free, but 1000 - 700 = 300
  // does.
  test.each<[string, DownloadState, DownloadEvent, DownloadState]>([
    ['a queued one starts', queued, { type: 'start' }, running(0, null)],
    ['the size fits', running(0, null), { type: 'sized', total: 1000, free: 5000, received: 0 }, running(0)],
    [
      'the size does not fit: refused, saying how much room it needs',
      running(0, null),
      { type: 'sized', total: 1000, free: 400, received: 0 },
      { status: 'refused', needed: 1000, free: 400 },
    ],
    [
      'a resumed one needs room only for the rest',
      running(0, null),
      { type: 'sized', total: 1000, free: 400, received: 700 },
      running(700),
    ],
    ['bytes arrive', running(300), { type: 'received', bytes: 200 }, running(500)],
    ['the network drops: paused where it stands', running(500), { type: 'networkLost' }, paused(500)],
    ['no bytes count while paused', paused(500), { type: 'received', bytes: 200 }, paused(500)],
    ['the network returns: resumed from there', paused(500), { type: 'networkBack' }, running(500)],
    ['cancelled while running', running(500), { type: 'cancel' }, { status: 'cancelled' }],
    ['cancelled while paused', paused(500), { type: 'cancel' }, { status: 'cancelled' }],
    ['cancelled while queued', queued, { type: 'cancel' }, { status: 'cancelled' }],
    ['the service refuses', running(500), { type: 'refusedByService' }, { status: 'failed' }],
    ['every byte written: done', running(1000), { type: 'finished' }, { status: 'done', total: 1000 }],
    ['bytes missing: never done', running(999), { type: 'finished' }, running(999)],
    ['a size not known: never done', running(0, null), { type: 'finished' }, running(0, null)],
    [
      'a done one is not cancelled',
      { status: 'done', total: 1000 },
      { type: 'cancel' },
      { status: 'done', total: 1000 },
    ],
    [
      'a cancelled one does not resume',
      { status: 'cancelled' },
      { type: 'networkBack' },
      { status: 'cancelled' },
    ],
  ])('%s', (_name, state, event, expected) => {
    expect(nextDownloadState(state, event)).toEqual(expected);
  });
});

describe('the percent shown', () => {
  // The percent is rounded down, so 333 of 1000 shows 33 and 999 shows 99: an unfinished download
  // never reads 100. Without a total there is nothing to divide by, hence null.
  test.each<[DownloadState, number | null]>([
    [running(0, null), null],
    [running(0), 0],
    [running(333), 33],
    [paused(999), 99],
    [{ status: 'done', total: 1000 }, null],
  ])('%j shows %p', (state, percent) => {
    expect(downloadPercent(state)).toBe(percent);
  });
});
