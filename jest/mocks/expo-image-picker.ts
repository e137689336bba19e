// expo-image-picker for Jest: permissions granted, pickers cancelled unless a test overrides the jest.fn.
const granted = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never' as const,
  accessPrivileges: 'all',
};
export const MediaTypeOptions = { All: 'All', Images: 'Images', Videos: 'Videos' };
export const UIImagePickerPresentationStyle = {};
/**
 * This and the other permission calls hand out the same object, so a test that mutates it changes
 * the answer for all of them.
 */
export const getMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => granted);
export const getCameraPermissionsAsync = jest.fn(async () => granted);
export const requestCameraPermissionsAsync = jest.fn(async () => granted);
/**
 * With assets null rather than an empty array, callers have to check canceled before reading the
 * list.
 */
export const launchImageLibraryAsync = jest.fn(async () => ({ canceled: true, assets: null }));
export const launchCameraAsync = jest.fn(async () => ({ canceled: true, assets: null }));
/**
 * The second element is the exported mock itself, so calls made through the hook count on it too.
 */
export const useMediaLibraryPermissions = jest.fn(() => [granted, requestMediaLibraryPermissionsAsync]);
export const useCameraPermissions = jest.fn(() => [granted, requestCameraPermissionsAsync]);
