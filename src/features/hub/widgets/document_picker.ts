import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { Platform } from 'react-native';

import { contentTypeFor } from '@/core/utils/upload_rules';
import { DOCUMENT_EXTENSIONS } from '@/features/hub/hub_repository';

/** A file the student picked for the vault: its name as picked and its bytes. */
export interface PickedDocument {
  readonly name: string;
  readonly bytes: ArrayBuffer;
}

/**
 * What the system picker is limited to: the vault's content types, and on the web also the
 * extensions, since browsers do not always know a type for a file (.doc, say).
 */
export function pickerTypes(web: boolean): string[] {
  const types = [...new Set(DOCUMENT_EXTENSIONS.map(contentTypeFor))];
  return web ? [...types, ...DOCUMENT_EXTENSIONS.map((e) => `.${e}`)] : types;
}

/** Opens the system file picker; null when the student cancels. */
export async function pickDocumentFile(): Promise<DocumentPickerAsset | null> {
  const result = await getDocumentAsync({
    type: pickerTypes(Platform.OS === 'web'),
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
