/*
 * Runs two measurements in turn on one fixture stack that keeps its data in a temporary directory.
 * For the fan-out, inserts go straight to the database while the subscribers' callbacks count
 * arrivals per message id; the callback that completes the count stamps the time that `fanOut`
 * reads. The subscribers' sockets are closed before the uploads begin. Uploads then run at each
 * client count, and the `finally` block closes clients, stack and directory in that order.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientFor, closeRealtime, startFixtureStack, userToken, waitFor } from '../test/fixtures/storage_realtime/support';
import { directLoad, sampleLatencies, type BenchRow, type BenchSection } from './lib';

// Realtime fan-out: one insert into a room that 100 members watch (each its own user, socket
// and row-rule read), timed until the last of them has it; the insert alone is the SQL column.
// Storage: uploads of a 1 MB file through supabase-js onto the disk store (req/s is MB/s).

const SUBSCRIBERS = 100;
const MB = 1024 * 1024;

export const section: BenchSection = {
  name: 'storage_realtime',
  async run(ctx) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-bench-'));
    const stack = await startFixtureStack({ dataDir });
    const clients: SupabaseClient[] = [];
    const rows: BenchRow[] = [];
    try {
      // Fan-out.
      const roomId = randomUUID();
      // The first member is also the sender and later the uploader, so the 100 arrivals include
      // the sender's own.
      const members = Array.from({ length: SUBSCRIBERS }, () => randomUUID());
      await stack.db.admin(async (q) => {
        await q.query('insert into public.rt_rooms (id) values ($1)', [roomId]);
        // `unnest` turns the id array into one row per member, so a single statement adds all 100
        // to the room.
        await q.query('insert into public.rt_members (room_id, user_id) select $1, unnest($2::uuid[])', [roomId, members]);
      });
      const sender = { role: 'authenticated' as const, claims: { sub: members[0], role: 'authenticated' } };
      const insert = (id: string) =>
        stack.db.run(sender, (q) =>
          q.query('insert into public.rt_messages (id, room_id, sender_id, body) values ($1, $2, $3, $4)', [id, roomId, members[0], 'bench']),
        );
      // The insert alone, before anyone listens.
      const insertOnly = await directLoad(() => insert(randomUUID()), 1, Math.min(ctx.seconds, 2));
      ctx.log(`subscribing ${SUBSCRIBERS} clients`);
      // Message id to the number of subscribers that have reported it. Ids are fresh for each
      // insert, so old entries can stay without disturbing later counts.
      const received = new Map<string, number>();
      // A single slot for the message in flight: overlapping `fanOut` calls would overwrite each
      // other's time.
      let lastArrival = 0;
      const memberClients = await Promise.all(
        members.map(async (id) => {
          const token = await userToken(stack, id, 3600);
          const client = clientFor(stack, () => token);
          // Registered before subscribing, so the `finally` block closes it even when a channel
          // fails to join.
          clients.push(client);
          return { id, client };
        }),
      );
      // supabase-js hands its realtime client the access token a moment after it is made; a
      // channel joined before that joins with the anonymous key alone.
      await new Promise((r) => setTimeout(r, 50));
      // Each channel has to be joined before the first insert. One missing subscriber would hold
      // the count at 99, and `fanOut` would wait in vain.
      await Promise.all(
        memberClients.map(async ({ id, client }) => {
          await new Promise<void>((resolve, reject) => {
            client
              .channel(`bench-${id}`)
              .on('postgres_changes' as never, { event: 'INSERT', schema: 'public', table: 'rt_messages', filter: `room_id=eq.${roomId}` }, (p: { new: { id: string } }) => {
                const n = (received.get(p.new.id) ?? 0) + 1;
                received.set(p.new.id, n);
                // Stamped here, not after `waitFor`, so the time that `waitFor` takes to notice
                // stays out of the result. The last callback finds 99, stores 100 and sets the
                // stamp.
                if (n === SUBSCRIBERS) lastArrival = performance.now();
              })
              .subscribe((status) => (status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(new Error(status))));
          });
        }),
      );
      const fanOut = async () => {
        const id = randomUUID();
        // The clock starts before the insert, so the database's share is included: a start at 1000
        // and a last arrival at 1042 give 42 ms.
        const t = performance.now();
        await insert(id);
        await waitFor(() => received.get(id) === SUBSCRIBERS, 'every subscriber', 30_000);
        return lastArrival - t;
      };
      // Three deliveries whose times are dropped, as a warm-up.
      for (let i = 0; i < 3; i++) await fanOut();
      ctx.log('measuring fan-out');
      rows.push({
        section: 'storage_realtime',
        name: `realtime: 1 insert to ${SUBSCRIBERS} subscribers, until the last has it`,
        clients: SUBSCRIBERS,
        rest: await sampleLatencies(fanOut, ctx.seconds),
        direct: insertOnly,
      });
      // Keeps 100 open sockets from weighing on the uploads. These clients stay in the list, so
      // `closeRealtime` runs on them again in `finally` and must bear a second call.
      for (const c of clients) closeRealtime(c);

      // Upload throughput.
      const token = await userToken(stack, members[0], 3600);
      const uploader = clientFor(stack, () => token);
      clients.push(uploader);
      const file = new Uint8Array(MB).map((_, i) => i % 251);
      const upload = async () => {
        const { error } = await uploader.storage
          .from('pics')
          .upload(`${members[0]}/bench/${randomUUID()}.png`, file, { contentType: 'image/png', cacheControl: '3600' });
        // supabase-js returns storage errors instead of throwing them; without this a refused
        // upload would look like a finished one.
        if (error) throw error;
      };
      // An unmeasured first upload; if it fails, the section ends before any upload figures are
      // taken.
      await upload();
      for (const n of ctx.clients) {
        ctx.log(`uploading 1 MB files at ${n} client(s)`);
        rows.push({
          section: 'storage_realtime',
          name: 'storage: upload of a 1 MB file (req/s = MB/s)',
          clients: n,
          rest: await directLoad(upload, n, ctx.seconds),
        });
      }
      return rows;
    } finally {
      for (const c of clients) closeRealtime(c);
      await stack.stop();
      // Comes after the stack has stopped, since the stack was given this directory for its data.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
