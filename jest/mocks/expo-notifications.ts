// Minimal expo-notifications for Jest: permission calls resolve like a fresh install; scheduling is recorded.
const perm = (status: 'granted' | 'undetermined' | 'denied') => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never' as const,
});
export const PermissionStatus = { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' };
/**
 * Holds no state: after requestPermissionsAsync has resolved to granted, this still answers
 * undetermined with granted false. A test of the already-allowed path has to override this mock as
 * well.
 */
export const getPermissionsAsync = jest.fn(async () => perm('undetermined'));
export const requestPermissionsAsync = jest.fn(async () => perm('granted'));
export const setNotificationHandler = jest.fn();
/**
 * Every call resolves to the same id, so tests tell notifications apart by the recorded arguments,
 * not by id.
 */
export const scheduleNotificationAsync = jest.fn(async () => 'mock-notification-id');
export const cancelScheduledNotificationAsync = jest.fn(async () => {});
export const cancelAllScheduledNotificationsAsync = jest.fn(async () => {});
export const setNotificationChannelAsync = jest.fn(async () => null);
/**
 * The listener is never invoked; a test takes it from the mock's recorded calls and runs it. Each
 * subscription gets its own remove mock.
 */
export const addNotificationReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
export const AndroidImportance = { DEFAULT: 3, HIGH: 4, MAX: 5 };
export const SchedulableTriggerInputTypes = {
  TIME_INTERVAL: 'timeInterval',
  DATE: 'date',
  DAILY: 'daily',
  WEEKLY: 'weekly',
};
