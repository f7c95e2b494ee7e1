/**
 * Where one download stands. Only `done` is a kept video: every other state is a file still being written (or
 * already removed), which no list and no player ever treats as downloaded.
 */
export type DownloadState =
  | { status: 'queued'; received: number; total: number | null }
  | { status: 'running'; received: number; total: number | null }
  /** The connection dropped: it goes on from `received` (a range request) when the connection returns. */
  | { status: 'paused'; received: number; total: number | null }
  | { status: 'cancelled' }
  /** It would not fit: `needed` is how much room it asked for, `free` what the device had. */
  | { status: 'refused'; needed: number; free: number }
  /** The service answered with a refusal (a locked video the member may no longer watch, a removed one). */
  | { status: 'failed' }
  | { status: 'done'; total: number };

export type DownloadEvent =
  | { type: 'start' }
  /** The service told the file's size, and the device its free room; `received` is what is already written. */
  | { type: 'sized'; total: number; free: number; received: number }
  | { type: 'received'; bytes: number }
  | { type: 'networkLost' }
  | { type: 'networkBack' }
  | { type: 'cancel' }
  | { type: 'refusedByService' }
  | { type: 'finished' };

export const queued: DownloadState = { status: 'queued', received: 0, total: null };

const inFlight = (state: DownloadState) =>
  state.status === 'queued' || state.status === 'running' || state.status === 'paused';

/** The next state; an event that does not apply to where the download stands leaves it as it is. */
export function nextDownloadState(state: DownloadState, event: DownloadEvent): DownloadState {
  if (event.type === 'cancel') return inFlight(state) ? { status: 'cancelled' } : state;
  if (!inFlight(state)) return state;
  switch (event.type) {
    case 'start':
      return state.status === 'queued' ? { ...state, status: 'running' } : state;
    case 'sized': {
      // Only what is still to come needs room: a resumed download has the rest on the device already.
      const needed = event.total - event.received;
      if (needed > event.free) return { status: 'refused', needed, free: event.free };
      return { ...state, received: event.received, total: event.total };
    }
    case 'received':
      return state.status === 'running' ? { ...state, received: state.received + event.bytes } : state;
    case 'networkLost':
      return state.status === 'running' ? { ...state, status: 'paused' } : state;
    case 'networkBack':
      return state.status === 'paused' ? { ...state, status: 'running' } : state;
    case 'refusedByService':
      return { status: 'failed' };
    case 'finished':
      // Done only when every byte the service announced is written.
      return state.status === 'running' && state.total !== null && state.received === state.total
        ? { status: 'done', total: state.total }
        : state;
  }
}

/** Whole percent of a download in flight, or null while its size is not known. */
export function downloadPercent(state: DownloadState): number | null {
  if (!inFlight(state) || !('total' in state) || !state.total) return null;
  return Math.floor((state.received / state.total) * 100);
}

export const isInFlight = inFlight;
