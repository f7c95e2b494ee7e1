/*
 * Builds the phones' AuthStorage from two adapters. A read asks SecureStore first and falls back
 * to AsyncStorage, copying a record found there before deleting it; writes go to SecureStore
 * alone, while a removal clears both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createMigratingStorage, type AuthStorage } from './AuthStorage';

export type { AuthStorage } from './AuthStorage';

const secure: AuthStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

const plain: AuthStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** Phones: the keychain / keystore, with the move from plain storage. */
export const authStorage: AuthStorage = createMigratingStorage(secure, plain);
