// The photo library through expo-image-picker, pictures only; a refused permission chooses nothing.
import * as ImagePicker from 'expo-image-picker';
import { Logger } from '@/utils/logger';
import type { PhotoPickerPort, PickedPhoto } from './types';

export type { PhotoPickerPort, PickedPhoto } from './types';

export const PhotoPicker: PhotoPickerPort = {
  async pickImages(max: number): Promise<PickedPhoto[] | null> {
    // Returns before the permission request, so a `max` of 0 or less never prompts the coach.
    if (max <= 0) return null;
    try {
      const perm = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!perm.granted) return null;
      const r = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: max,
        quality: 0.8,
      });
      if (r.canceled || r.assets.length === 0) return null;
      // Cuts again in case the picker returns more than `selectionLimit`: 5 assets with `max` 3
      // leave the first 3. The thumbnail is the full picture's own address.
      return r.assets.slice(0, max).map((a) => ({ uri: a.uri, thumbnail: a.uri }));
    } catch (e) {
      // Callers get the same null as for a cancelled pick; only this log tells them apart.
      Logger.warn('photo_picker', 'library not opened', e instanceof Error ? e.message : e);
      return null;
    }
  },
};
