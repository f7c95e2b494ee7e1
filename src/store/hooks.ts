/*
 * Binds react-redux's hooks to the app's state and dispatch types; their runtime behaviour stays
 * the same.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';

import type { AppDispatch, RootState } from './types';

/**
 * Typed for thunks, so dispatching one yields its own return value.
 */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<Store<RootState>>();
