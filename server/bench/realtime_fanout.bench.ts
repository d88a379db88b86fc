import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientFor, closeRealtime, startFixtureStack, userToken, waitFor } from '../test/fixtures/storage_realtime/support';
import { directLoad, sampleLatencies, type BenchRow, type BenchSection } from './lib';

// Realtime fan-out under idle channels: a room of two members who both watch it, as the chat
// does; one inserts, and the time until the other has the message is measured. Then 500 idle
// channels are opened by strangers (an anonymous client and another user, 100 channels to a
// socket): filters on rooms of their own, on the members' room (they read nothing of it) and on
// the whole table. The delivery to the member should hardly notice them. The SQL column is the
// insert alone.

const IDLE_SOCKETS = [
  { who: 'anon', channels: 100 },
  { who: 'anon', channels: 100 },
  { who: 'user', channels: 100 },
  { who: 'user', channels: 100 },
  { who: 'user', channels: 100 },
] as const;

type Filter = { event: string; schema: string; table: string; filter?: string };

/** Joins one channel per filter on `client`, resolved once the server has confirmed them all. */
async function watch(client: SupabaseClient, filters: Filter[], onChange: (p: { new: { id: string } }) => void = () => undefined) {
  await Promise.all(
    filters.map(
      (f) =>
        new Promise<void>((resolve, reject) => {
          client
            .channel(`bench-${randomUUID()}`)
            .on('postgres_changes' as never, f, onChange)
            .subscribe((status, err) => (status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status))));
        }),
    ),
  );
}

export const section: BenchSection = {
  name: 'realtime_fanout',
  async run(ctx) {
    const stack = await startFixtureStack();
    const clients: SupabaseClient[] = [];
    const rows: BenchRow[] = [];
    try {
      const roomId = randomUUID();
      const [ann, ben, cal] = [randomUUID(), randomUUID(), randomUUID()];
      await stack.db.admin(async (q) => {
        await q.query('insert into public.rt_rooms (id) values ($1)', [roomId]);
        await q.query('insert into public.rt_members (room_id, user_id) values ($1, $2), ($1, $3)', [roomId, ann, ben]);
      });
      const sender = { role: 'authenticated' as const, claims: { sub: ben, role: 'authenticated' } };
      const insert = (id: string) =>
        stack.db.run(sender, (q) =>
          q.query('insert into public.rt_messages (id, room_id, sender_id, body) values ($1, $2, $3, $4)', [id, roomId, ben, 'bench']),
        );
      const insertOnly = await directLoad(() => insert(randomUUID()), 1, Math.min(ctx.seconds, 2));

      const tokens = { ann: await userToken(stack, ann, 3600), ben: await userToken(stack, ben, 3600), cal: await userToken(stack, cal, 3600) };
      const client = (token: string | null) => {
        const c = clientFor(stack, token ? () => token : null);
        clients.push(c);
        return c;
      };
      const arrived = new Map<string, number>();
      const room: Filter = { event: '*', schema: 'public', table: 'rt_messages', filter: `room_id=eq.${roomId}` };
      // supabase-js hands its realtime client the access token a moment after it is made.
      const [annClient, benClient] = [client(tokens.ann), client(tokens.ben)];
      await new Promise((r) => setTimeout(r, 50));
      await watch(annClient, [room], (p) => arrived.set(p.new.id, performance.now()));
      await watch(benClient, [room]);

      const measure = async (label: string) => {
        const deliver = async () => {
          const id = randomUUID();
          const t = performance.now();
          await insert(id);
          await waitFor(() => arrived.has(id), 'the member', 30_000);
          return arrived.get(id)! - t;
        };
        for (let i = 0; i < 5; i++) await deliver();
        ctx.log(`measuring delivery ${label}`);
        const stats = await sampleLatencies(deliver, ctx.seconds);
        rows.push({ section: 'realtime_fanout', name: `realtime: insert until the other member has it, ${label}`, clients: 2, rest: stats, direct: insertOnly });
        return stats;
      };

      const quiet = await measure('no idle channels');

      ctx.log(`opening ${IDLE_SOCKETS.reduce((n, s) => n + s.channels, 0)} idle channels`);
      const idle = IDLE_SOCKETS.map((s) => ({ ...s, client: client(s.who === 'anon' ? null : tokens.cal) }));
      await new Promise((r) => setTimeout(r, 50));
      for (const s of idle) {
        const filters: Filter[] = [room, { event: '*', schema: 'public', table: 'rt_messages' }];
        while (filters.length < s.channels) filters.push({ ...room, filter: `room_id=eq.${randomUUID()}` });
        await watch(s.client, filters);
      }
      const busy = await measure('500 idle channels of strangers');
      ctx.log(`p50 with idle channels / without: ${(busy.p50 / quiet.p50).toFixed(2)}`);
      return rows;
    } finally {
      for (const c of clients) closeRealtime(c);
      await stack.stop();
    }
  },
};
