export * from './broadcastActions';
export * from './channelActions';
export * from './danceStyleActions';
export * from './languageActions';
export * from './searchActions';
export * from './sessionActions';
export * from './uiActions';
export type { BroadcastPage, StreamerPage, VideoSearchPage } from './pages';
