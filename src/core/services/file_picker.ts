import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { Platform } from 'react-native';

import { contentTypeFor } from '@/core/utils/upload_rules';

/** A file the student picked: its name as picked and its bytes. */
export interface PickedDocument {
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

/**
 * What the system picker is limited to: the content types of the extensions (or the ones given
 * for extensions the upload rules do not know), and on the web also the extensions themselves,
 * since browsers do not always know a type for a file (.doc, say).
 */
export function pickerTypes(extensions: readonly string[], web: boolean, extraTypes: readonly string[] = []): string[] {
  const known = extensions.map(contentTypeFor).filter((t) => t !== 'application/octet-stream');
  const types = [...new Set([...known, ...extraTypes])];
  return web ? [...types, ...extensions.map((e) => `.${e}`)] : types;
}

/** Opens the system file picker limited to the extensions; null when the student cancels. */
export async function pickFile(extensions: readonly string[], extraTypes: readonly string[] = []): Promise<DocumentPickerAsset | null> {
  const result = await getDocumentAsync({
    type: pickerTypes(extensions, Platform.OS === 'web', extraTypes),
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets[0];
}

/** The bytes of a picked file. */
export async function readPickedBytes(asset: DocumentPickerAsset): Promise<ArrayBuffer> {
  // The browser hands over the File itself.
  if (asset.file) return asset.file.arrayBuffer();
  // On the phone the picker copied the file into the app's cache and gives its file:// address;
  // React Native's fetch reads such addresses through its blob module, which needs no extra
  // native module (the file-system one is not a dependency of the app).
  const response = await fetch(asset.uri);
  return response.arrayBuffer();
}
