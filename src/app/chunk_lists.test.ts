/*
 * Checks that the wrapped global loader splits a list into single-file calls, whichever of loader
 * and wrapping comes first, and that one rejected file rejects the whole list. It imports the web
 * module by its full name because the plain one does nothing.
 */
import { acceptChunkLists } from './chunk_lists.web';

// The bundle loader is a global set by the bundle's runtime, before or after this module runs.
const KEY = '__loadBundleAsync';
const host = globalThis as unknown as Record<string, unknown>;

function recordingLoader(log: string[]) {
  return (path: string) => {
    log.push(path);
    return Promise.resolve();
  };
}

afterEach(() => {
  // Removes the accessor the wrapping defined, which works because it is configurable; otherwise
  // the next test would start with this one's loader.
  delete host[KEY];
});

describe('the bundle loader taking a list of files', () => {
  it.each([
    ['set after', false],
    ['set before', true],
  ])('wraps a loader %s the wrapping is installed', async (_, before) => {
    const log: string[] = [];
    if (before) host[KEY] = recordingLoader(log);
    acceptChunkLists();
    if (!before) host[KEY] = recordingLoader(log);
    // Read back through the getter, so this is the wrapped loader, not the recorder.
    const load = host[KEY] as (p: string | string[]) => Promise<void>;
    await load(['/shared.js', '/page.js']);
    await load('/other.js');
    expect(log).toEqual(['/shared.js', '/page.js', '/other.js']);
  });

  it('fails the list when one of its files fails, so the page is not run without its code', async () => {
    acceptChunkLists();
    host[KEY] = (path: string) => (path === '/shared.js' ? Promise.reject(new Error('offline')) : Promise.resolve());
    const load = host[KEY] as (p: string[]) => Promise<void>;
    await expect(load(['/shared.js', '/page.js'])).rejects.toThrow('offline');
  });
});
