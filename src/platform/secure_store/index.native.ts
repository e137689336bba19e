// Android: expo-secure-store, backed by the Android Keystore.
import * as SecureStore from 'expo-secure-store';
import type { SecureStorePort } from './types';

// expo-secure-store keys allow only [A-Za-z0-9._-].
const safeKey = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_');

export const secureStore: SecureStorePort = {
  getSecret: (name) => SecureStore.getItemAsync(safeKey(name)),
  setSecret: (name, value) => SecureStore.setItemAsync(safeKey(name), value),
  deleteSecret: (name) => SecureStore.deleteItemAsync(safeKey(name)),
};
