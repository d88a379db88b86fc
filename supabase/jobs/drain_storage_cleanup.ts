// Where the platform refuses direct deletes of storage rows (the hosted one does), an account
// deletion queues the student's remaining files in public.storage_cleanup. This job removes them
// through the Storage API, which drops bytes and rows together, then clears the queue rows it
// handled. Run it with the service key, on a schedule or by hand:
//   SUPABASE_URL=https://<project>.supabase.co SUPABASE_SERVICE_KEY=... npx tsx supabase/jobs/drain_storage_cleanup.ts
// Running it again is harmless: removing an object that is already gone is no error.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

const BATCH = 500;

type Queued = { id: number; bucket_id: string; name: string };

export async function drainStorageCleanup(service: SupabaseClient): Promise<{ removed: number }> {
  let removed = 0;
  for (;;) {
    const { data, error } = await service.from('storage_cleanup').select('id, bucket_id, name').order('id').limit(BATCH);
    if (error) throw error;
    const queued = data as Queued[];
    if (queued.length === 0) return { removed };
    const byBucket = new Map<string, Queued[]>();
    for (const q of queued) {
      const rows = byBucket.get(q.bucket_id);
      if (rows) rows.push(q);
      else byBucket.set(q.bucket_id, [q]);
    }
    for (const [bucket, rows] of byBucket) {
      const gone = await service.storage.from(bucket).remove(rows.map((r) => r.name));
      if (gone.error) throw gone.error;
      const done = await service.from('storage_cleanup').delete().in('id', rows.map((r) => r.id));
      if (done.error) throw done.error;
      removed += rows.length;
    }
  }
}

if (require.main === module) {
  const url = process.env.SUPABASE_URL;
  const key = process.env.SUPABASE_SERVICE_KEY;
  if (!url || !key) {
    console.error('Set SUPABASE_URL and SUPABASE_SERVICE_KEY (the project\'s service key).');
    process.exit(2);
  }
  const service = createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
  drainStorageCleanup(service).then(
    ({ removed }) => console.log(`storage cleanup: ${removed} object${removed === 1 ? '' : 's'} removed`),
    (e) => {
      console.error(`storage cleanup failed: ${e?.message ?? e}`);
      process.exit(1);
    },
  );
}
