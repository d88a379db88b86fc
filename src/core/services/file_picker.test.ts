// Checks the type list that limits the document picker and the two ways a picked file's bytes are
// read. The picker module is mocked so that importing file_picker needs no native code; the picker
// itself is never opened here. The byte tests spy on fetch, which is restored after each one.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

import type { DocumentPickerAsset } from 'expo-document-picker';

import { UPLOAD_EXTENSIONS } from '@/core/utils/upload_rules';

import { pickerTypes, readPickedBytes } from './file_picker';

/**
 * Six upload extensions give five types, because .jpg and .jpeg share image/jpeg and duplicates
 * are removed. The order counts too, since toEqual compares arrays position by position.
 */
const mimeTypes = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/jpeg',
  'image/png',
];

test.each([
  ['the phone', false, mimeTypes],
  ['the web', true, [...mimeTypes, '.pdf', '.doc', '.docx', '.jpg', '.jpeg', '.png']],
])('on %s the picker is limited to the vault types', (_, web, types) => {
  expect(pickerTypes(UPLOAD_EXTENSIONS, web)).toEqual(types);
});

test('an extension without a known type is limited by the type given for it', () => {
  expect(pickerTypes(['pdf', 'txt'], false, ['text/plain'])).toEqual(['application/pdf', 'text/plain']);
  expect(pickerTypes(['pdf', 'txt'], true, ['text/plain'])).toEqual(['application/pdf', 'text/plain', '.pdf', '.txt']);
});

describe('the bytes of a picked file', () => {
  const asset = (extra: Partial<DocumentPickerAsset> = {}): DocumentPickerAsset => ({
    name: 'scan.pdf',
    uri: 'file:///data/cache/scan.pdf',
    lastModified: 0,
    ...extra,
  });

  afterEach(() => jest.restoreAllMocks());

  test('in the browser, from the File itself', async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    // This spy only watches. With a File present fetch must stay unused, and toBe demands the very
    // same buffer, not an equal copy.
    const fetched = jest.spyOn(globalThis, 'fetch');
    const file = { arrayBuffer: async () => bytes } as unknown as File;
    await expect(readPickedBytes(asset({ file }))).resolves.toBe(bytes);
    expect(fetched).not.toHaveBeenCalled();
  });

  test('on the phone, read from the cached copy it names', async () => {
    const bytes = new Uint8Array([4, 5]).buffer;
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ arrayBuffer: async () => bytes } as Response);
    await expect(readPickedBytes(asset())).resolves.toBe(bytes);
    expect(fetched).toHaveBeenCalledWith('file:///data/cache/scan.pdf');
  });

  test('a file that cannot be read fails the read', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(readPickedBytes(asset())).rejects.toThrow('Network request failed');
  });
});
