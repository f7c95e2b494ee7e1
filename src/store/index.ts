export { ActionTypes } from './ActionTypes';
export type { AppAction, IncomingRecord } from './actions';
export { createAppStore, rootReducer } from './AppStore';
export type { AppStore } from './AppStore';
export { createReducer } from './createReducer';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export type { AppDispatch, AppThunk, RootState, ThunkExtra } from './types';
export type { SessionState } from './slices/session';
export type { UiState } from './slices/ui';
