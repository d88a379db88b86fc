/** The phone's bundle is one file: nothing to load. */
export function acceptChunkLists(): void {}
