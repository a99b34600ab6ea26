/*
 * Opens the system's image library, camera or document picker and reduces the answer to a
 * `PickedFile` that refers to the file by `path`, without bytes. Null means nothing was picked; a
 * refused camera gives 'denied'.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { FilePicker, PickedFile } from './types';

function nameFromUri(uri: string, fallback: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last && !last.startsWith('data:') ? decodeURIComponent(last.split('?')[0]) : fallback;
}

function imageOf(result: ImagePicker.ImagePickerResult): PickedFile | null {
  // Checked before `assets[0]` is read, since a cancelled result has no asset.
  if (result.canceled || result.assets.length === 0) return null;
  const a = result.assets[0];
  return { name: a.fileName ?? nameFromUri(a.uri, 'photo.jpg'), path: a.uri };
}

export const filePicker: FilePicker = {
  async pickImage(): Promise<PickedFile | null> {
    return imageOf(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 }),
    );
  },
  canTakePhoto: true,
  async takePhoto() {
    // The camera is asked for when the driver first takes a photo, not before.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return 'denied';
    return imageOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.85 }));
  },
  async pickAnyFile(): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const a = result.assets[0];
    // `||` also replaces an empty name, which `??` would keep.
    return { name: a.name || nameFromUri(a.uri, 'file'), path: a.uri, size: a.size };
  },
};
