import type { Db } from './db';

// The reminder job: runs the backend's private.send_due_reminders as the database owner, which
// writes the due deadline and task reminders into the students' inboxes (each reminder once),
// and hands every written reminder to the push sender. The hosted project runs the same
// procedure from its scheduler; here a timer does.

export type PushMessage = {
  notificationId: string;
  userId: string;
  kind: string;
  title: string;
  body: string;
  /** An app route, sent as the push's "link" data. */
  link: string | null;
  /** The student's registered push tokens, newest first (may be empty). */
  tokens: string[];
  /** Set when the student wants e-mail reminders too. */
  email: string | null;
};

export type PushResult = {
  /** Tokens the push service reported as no longer valid; they are removed. */
  deadTokens?: string[];
} | void;

export interface PushSender {
  send(message: PushMessage): Promise<PushResult>;
}

export type Log = (line: string) => void;

const defaultLog: Log = (line) => console.log(line);

/** Today's local calendar date as "YYYY-MM-DD". */
export function localDateText(d = new Date()): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

type Row = {
  notification_id: string;
  user_id: string;
  kind: string;
  title: string;
  body: string;
  link: string | null;
  tokens: string[] | null;
  email: string | null;
};

/**
 * One run: writes what is due on `today` (default: the local date) and hands it to the sender.
 * Answers the reminders written by this run; a second run on the same day answers none.
 */
export async function runReminders(
  db: Db,
  opts: { today?: string; sender?: PushSender; log?: Log } = {},
): Promise<PushMessage[]> {
  const log = opts.log ?? defaultLog;
  const today = opts.today ?? localDateText();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`not a date: ${today}`);
  const rows = await db.admin(async (q) =>
    (await q.query<Row>('select * from private.send_due_reminders($1::date)', [today])).rows,
  );
  const messages: PushMessage[] = rows.map((r) => ({
    notificationId: String(r.notification_id),
    userId: String(r.user_id),
    kind: r.kind,
    title: r.title,
    body: r.body,
    link: r.link,
    tokens: r.tokens ?? [],
    email: r.email,
  }));
  if (messages.length === 0) return messages;

  if (!opts.sender) {
    log(`Sorvel: ${messages.length} reminder(s) written to inboxes; no push sender configured, nothing sent`);
    return messages;
  }
  const dead = new Set<string>();
  for (const m of messages) {
    try {
      const result = await opts.sender.send(m);
      for (const t of (result && result.deadTokens) || []) dead.add(t);
    } catch (e) {
      log(`Sorvel: push failed (${e instanceof Error ? e.message : String(e)})`);
    }
  }
  if (dead.size > 0) {
    await db.admin(async (q) => {
      await q.query('delete from public.device_tokens where fcm_token = any($1::text[])', [[...dead]]);
    });
  }
  return messages;
}

const HOUR = 60 * 60 * 1000;

/** Runs the reminders now and then every `intervalMs` (default one hour) until stopped. */
export function startReminderTimer(
  db: Db,
  opts: { intervalMs?: number; sender?: PushSender; log?: Log } = {},
): { stop(): void } {
  const interval = Math.max(1000, opts.intervalMs ?? HOUR);
  const log = opts.log ?? defaultLog;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // The timer never keeps the process alive on its own.
  const schedule = (ms: number) => {
    const t = setTimeout(() => void tick(), ms);
    (t as { unref?: () => void }).unref?.();
    timer = t;
  };

  const tick = async () => {
    timer = null;
    if (stopped) return;
    try {
      await runReminders(db, { sender: opts.sender, log });
    } catch (e) {
      if (!stopped) log(`Sorvel: reminders failed (${e instanceof Error ? e.message : String(e)})`);
    }
    if (!stopped) schedule(interval);
  };

  schedule(0);
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
