// In-memory expo-secure-store for Jest (jest-expo's generic native mock resolves every call to undefined).
const store = new Map<string, string>();
/**
 * The separator keeps service 'ab' with key 'c' apart from service 'a' with key 'bc'. A value is
 * found or deleted only with the keychainService it was set under.
 */
const k = (key: string, o?: { keychainService?: string }) => `${o?.keychainService ?? ''}\u0000${key}`;
export const AFTER_FIRST_UNLOCK = 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1,
  ALWAYS = 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3,
  ALWAYS_THIS_DEVICE_ONLY = 4,
  WHEN_UNLOCKED = 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
export const isAvailableAsync = jest.fn(async () => true);
export const getItemAsync = jest.fn(async (key: string, o?: any) => store.get(k(key, o)) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string, o?: any) => {
  store.set(k(key, o), value);
});
export const deleteItemAsync = jest.fn(async (key: string, o?: any) => {
  store.delete(k(key, o));
});
/**
 * Reads the same map as the async calls, so a value set either way is visible to both.
 */
export const getItem = jest.fn((key: string, o?: any) => store.get(k(key, o)) ?? null);
export const setItem = jest.fn((key: string, value: string, o?: any) => {
  store.set(k(key, o), value);
});
export const canUseBiometricAuthentication = jest.fn(() => false);
/**
 * Entries outlive a single test until this runs. It empties the values only; recorded calls and
 * overridden implementations of the mocks stay.
 */
export const __reset = () => store.clear();
