import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { FirstFeedPage } from '@/actions/firstFeedPage';
import type { AuthStorage } from '@/platform/authStorage/AuthStorage';
import type { Api } from '@/service/Api';

import type { AppAction } from './actions';
import type { BroadcastsState } from './slices/broadcasts';
import type { ChannelsState } from './slices/channels';
import type { DanceStylesState } from './slices/danceStyles';
import type { LanguagesState } from './slices/languages';
import type { SessionState } from './slices/session';
import type { UiState } from './slices/ui';

export type RootState = {
  broadcasts: BroadcastsState;
  channels: ChannelsState;
  danceStyles: DanceStylesState;
  languages: LanguagesState;
  session: SessionState;
  ui: UiState;
};

/** What every asynchronous action receives besides dispatch and getState. */
export type ThunkExtra = {
  api: Api;
  authStorage: AuthStorage;
  /**
   * Refreshes the session held in the store through the single-flight token refresh. Absent where no
   * refresh is wired (store-only tests and benchmarks); the restore then relies on the service's 401.
   */
  refreshSession?: () => Promise<void>;
  /** The feed's first page asked for with the saved session's profile at start; absent where nothing keeps it. */
  firstFeedPage?: FirstFeedPage;
  /** Starts fetching a picture a screen is about to draw (the first cards'); absent where nothing draws. */
  prefetchPicture?: (uri: string) => void;
};

export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, AppAction>;
export type AppThunk<R> = ThunkAction<R, RootState, ThunkExtra, AppAction>;
