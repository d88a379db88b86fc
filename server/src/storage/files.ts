import fs from 'node:fs/promises';
import path from 'node:path';
import { isValidBucketId, isValidObjectKey } from './object_key';

// The bytes of stored objects. Every upload writes a new version next to the old one and the
// object's row names the version that counts, so a refused or failed write never damages the
// file that is already there; older versions are pruned once the row has moved on.
//
// On disk an object "a/b.pdf" of bucket "docs" lives in <root>/docs/a/b.pdf/~<version>. "~" is not
// allowed in object names, so a version file can never collide with another object's folder.

export interface ObjectFiles {
  write(bucket: string, key: string, version: string, bytes: Uint8Array): Promise<void>;
  read(bucket: string, key: string, version: string): Promise<Uint8Array | null>;
  remove(bucket: string, key: string, version: string): Promise<void>;
  /** Removes every version of the object except `keep`. */
  prune(bucket: string, key: string, keep?: string): Promise<void>;
}

const VERSION = /^[0-9a-f-]{36}$/;

function check(bucket: string, key: string, version?: string): void {
  if (!isValidBucketId(bucket) || !isValidObjectKey(key) || (version !== undefined && !VERSION.test(version))) {
    throw new Error('refused object location');
  }
}

export function memoryFiles(): ObjectFiles {
  const objects = new Map<string, Map<string, Uint8Array>>();
  const id = (bucket: string, key: string) => `${bucket}\u0000${key}`;
  return {
    async write(bucket, key, version, bytes) {
      check(bucket, key, version);
      let versions = objects.get(id(bucket, key));
      if (!versions) objects.set(id(bucket, key), (versions = new Map()));
      versions.set(version, bytes.slice());
    },
    async read(bucket, key, version) {
      return objects.get(id(bucket, key))?.get(version) ?? null;
    },
    async remove(bucket, key, version) {
      const versions = objects.get(id(bucket, key));
      versions?.delete(version);
      if (versions?.size === 0) objects.delete(id(bucket, key));
    },
    async prune(bucket, key, keep) {
      const versions = objects.get(id(bucket, key));
      if (!versions) return;
      for (const v of [...versions.keys()]) if (v !== keep) versions.delete(v);
      if (versions.size === 0) objects.delete(id(bucket, key));
    },
  };
}

export function diskFiles(root: string): ObjectFiles {
  const base = path.resolve(root);

  function objectDir(bucket: string, key: string): string {
    check(bucket, key);
    const bucketDir = path.join(base, bucket);
    const dir = path.resolve(bucketDir, ...key.split('/'));
    // Belt and braces: the name check already rules this out.
    if (!dir.startsWith(bucketDir + path.sep)) throw new Error('refused object location');
    return dir;
  }

  return {
    async write(bucket, key, version, bytes) {
      check(bucket, key, version);
      const dir = objectDir(bucket, key);
      await fs.mkdir(dir, { recursive: true });
      const file = path.join(dir, `~${version}`);
      const tmp = `${file}.tmp`;
      await fs.writeFile(tmp, bytes);
      await fs.rename(tmp, file);
    },
    async read(bucket, key, version) {
      check(bucket, key, version);
      try {
        return new Uint8Array(await fs.readFile(path.join(objectDir(bucket, key), `~${version}`)));
      } catch (e: any) {
        if (e?.code === 'ENOENT' || e?.code === 'ENOTDIR') return null;
        throw e;
      }
    },
    async remove(bucket, key, version) {
      check(bucket, key, version);
      await fs.rm(path.join(objectDir(bucket, key), `~${version}`), { force: true });
      await dropEmptyFolders(objectDir(bucket, key), path.join(base, bucket));
    },
    async prune(bucket, key, keep) {
      const dir = objectDir(bucket, key);
      let entries: string[];
      try {
        entries = await fs.readdir(dir);
      } catch {
        return;
      }
      for (const entry of entries) {
        if (entry.startsWith('~') && entry !== `~${keep}`) await fs.rm(path.join(dir, entry), { force: true });
      }
      await dropEmptyFolders(dir, path.join(base, bucket));
    },
  };
}

/** Removes `dir` and its parents while they are empty, stopping at the bucket's own folder. */
async function dropEmptyFolders(dir: string, bucketDir: string): Promise<void> {
  for (let d = dir; d.startsWith(bucketDir + path.sep); d = path.dirname(d)) {
    try {
      await fs.rmdir(d);
    } catch {
      return;
    }
  }
}
