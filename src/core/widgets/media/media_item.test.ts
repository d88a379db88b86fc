/*
 * Checks how MediaItem turns backend JSON into an item and what it derives from one. Three
 * outcomes are kept apart: a readable row gives an item, a row without its addresses or a value
 * that is no object gives null, and a field of the wrong type throws. The tables change a few keys
 * of one smallest valid row, so each case shows only what matters to it.
 */
import { FormatError, friendlyError } from '@/core/utils/errors';

import { MediaItem } from './media_item';

/**
 * The two addresses are the only keys a row must have.
 */
const base = { url: 'https://upload.example.org/a.jpg', source_url: 'https://commons.example.org/File:A.jpg' };

describe('MediaItem.fromJson', () => {
  test.each<[string, unknown, Partial<MediaItem> | null]>([
    [
      'every key',
      { ...base, thumb: 'https://t/a.jpg', title: 'Harbour', credit: 'Ana', license: 'CC BY 4.0', mime: 'image/jpeg', license_url: 'https://l' },
      { url: base.url, thumb: 'https://t/a.jpg', sourceUrl: base.source_url, title: 'Harbour', credit: 'Ana', license: 'CC BY 4.0', mimeType: 'image/jpeg' },
    ],
    ['no thumb: the url stands in', base, { url: base.url, thumb: base.url, sourceUrl: base.source_url, title: undefined, credit: undefined }],
    ['nulls read as absent', { ...base, thumb: null, title: null, license: null }, { thumb: base.url, title: undefined, license: undefined }],
    ['no url', { source_url: base.source_url }, null],
    ['a null url', { ...base, url: null }, null],
    ['no source_url', { url: base.url }, null],
    ['not an object', 'https://x/a.jpg', null],
    ['an array', [base], null],
    ['null', null, null],
  ])('%s', (_, json, expected) => {
    const item = MediaItem.fromJson(json);
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
  });

  // A wrong type is an error even in license_url, which is checked but not kept on the item.
  test.each([
    ['url', { ...base, url: 5 }],
    ['title', { ...base, title: { en: 'x' } }],
    ['license_url', { ...base, license_url: 3 }],
    ['mime', { ...base, mime: ['image/png'] }],
  ])('a %s that is not text fails the read as bad data', (_, json) => {
    expect(() => MediaItem.fromJson(json)).toThrow(FormatError);
    // The read runs again to get at the error itself; the line above has shown that it throws, so
    // the catch is reached.
    try {
      MediaItem.fromJson(json);
    } catch (e) {
      expect(friendlyError(e)).toBe('Unexpected data from server.');
    }
  });
});

// The entry with only a url is dropped because it has no source_url. An object with numbered keys
// is no array and gives an empty list.
test('listFrom keeps the readable entries in order and takes only arrays', () => {
  const list = MediaItem.listFrom([{ ...base, title: 'one' }, 'junk', { url: 'x' }, null, { ...base, title: 'two' }]);
  expect(list.map((m) => m.title)).toEqual(['one', 'two']);
  expect(MediaItem.listFrom({ 0: base })).toEqual([]);
  expect(MediaItem.listFrom(null)).toEqual([]);
});

describe('derived values', () => {
  const item = (over: Record<string, unknown>) => MediaItem.fromJson({ ...base, ...over })!;

  // The file ending counts only at the very end of the address, whatever its case, so
  // "a.mp4?download=1" is no video unless the type says so.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a video type whatever the address', { mime: 'video/webm', url: 'https://x/clip' }, true],
    ['an .MP4 address in capitals', { url: 'https://x/CLIP.MP4' }, true],
    ['.ogv and .webm addresses', { url: 'https://x/a.ogv' }, true],
    ['a query after .mp4 and no type', { url: 'https://x/a.mp4?download=1' }, false],
    ['a photo', { mime: 'image/png' }, false],
  ])('isVideo: %s', (_, over, video) => {
    expect(item(over).isVideo).toBe(video);
  });

  // Empty text counts as absent for both credit and licence. The first case has no type, so the
  // word "Video" comes from the .MP4 ending alone.
  test.each<[string, Record<string, unknown>, string]>([
    ['a video with credit and licence', { url: 'https://x/A.MP4', credit: 'Ana', license: 'CC BY-SA 4.0' }, 'Video: Ana · CC BY-SA 4.0'],
    ['a photo with credit', { credit: 'Ana' }, 'Photo: Ana'],
    ['an empty credit and no licence', { credit: '' }, 'Wikimedia Commons'],
    ['no credit, a licence', { license: 'CC0' }, 'Wikimedia Commons · CC0'],
    ['an empty licence', { credit: 'Bo', license: '' }, 'Photo: Bo'],
  ])('attribution: %s', (_, over, text) => {
    expect(item(over).attribution).toBe(text);
  });
});
