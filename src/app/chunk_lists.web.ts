// The web export loads some page chunks together with a chunk of code they share (see
// scripts/lazy_shared_chunk.js): such a page's address is a list of files, loaded side by side
// before the page runs. The bundle loader takes one file, so it is wrapped here, whenever it
// is set, to take a list too. The loader keeps each file it loaded, so the shared one comes once.

type LoadBundle = (path: string) => Promise<void>;

const KEY = '__loadBundleAsync';

function wrapLoader(load: LoadBundle): (path: string | readonly string[]) => Promise<void> {
  return (path) => (Array.isArray(path) ? Promise.all(path.map((p: string) => load(p))).then(() => undefined) : load(path as string));
}

/** Runs before anything can load a chunk. */
export function acceptChunkLists(): void {
  const host = globalThis as unknown as Record<string, unknown>;
  let current = typeof host[KEY] === 'function' ? wrapLoader(host[KEY] as LoadBundle) : host[KEY];
  Object.defineProperty(globalThis, KEY, {
    configurable: true,
    get: () => current,
    set: (load: unknown) => {
      current = typeof load === 'function' ? wrapLoader(load as LoadBundle) : load;
    },
  });
}
