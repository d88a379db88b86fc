import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RequestContext } from '../db';
import { checkJwt, type JwtClaims } from '../jwt';
import { apiKeyRole } from '../security';
import type { ServiceDeps } from '../service_deps';
import { ChangeFeed, SubscribeError, type ChangeData, type Subscriber, type ChangeConfig } from './changes';
import { decode, encode, VSNS, type PhxMessage, type Vsn } from './protocol';

// The realtime service at /realtime/v1/websocket: Phoenix channels carrying postgres_changes,
// as realtime-js uses them (join with a postgres_changes configuration, heartbeats, access-token
// updates, leave). Each channel acts with the claims of its access token (or of the API key);
// when that token runs out, or is replaced by one that does not hold, the channel is closed and
// receives nothing more. Joins over the limits are refused as the hosted service refuses them.

export const WEBSOCKET_PATH = '/realtime/v1/websocket';

export type RealtimeSettings = {
  /** Channels one connection may have joined at once (hosted: 100 on every plan). */
  maxChannelsPerConnection: number;
  /**
   * Connections with joined channels that one caller may hold at once: a user by the id of the
   * channels' token, anyone else by the remote address (hosted: 200 concurrent connections, the
   * Free plan's figure, there counted per project).
   */
  maxConnectionsPerCaller: number;
};

export const DEFAULT_REALTIME_SETTINGS: Readonly<RealtimeSettings> = {
  maxChannelsPerConnection: 100,
  maxConnectionsPerCaller: 200,
};

/** The hosted service's answers to a join over its limits. */
const TOO_MANY_CHANNELS = 'too_many_channels';
const TOO_MANY_CONNECTIONS = 'too_many_connections';

const MAX_MESSAGE_BYTES = 1024 * 1024;
/** A client that stops reading is dropped rather than buffered without bound. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
/** Phoenix's own limit: a socket that sends nothing for this long (not even heartbeats) is closed. */
const IDLE_TIMEOUT_MS = 60_000;
const MAX_TIMER_MS = 2 ** 31 - 1;

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

export function attachRealtime(httpServer: Server, deps: ServiceDeps): { close(): Promise<void> } {
  const settings = realtimeSettings(deps.realtimeSettings);
  const feed = new ChangeFeed(deps.db);
  const callers = new Callers(settings.maxConnectionsPerCaller);
  const keys = { jwtSecret: deps.jwtSecret, anonKey: deps.anonKey, serviceKey: deps.serviceKey };
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    handleProtocols: (protocols) => (protocols.has('phoenix') ? 'phoenix' : false),
  });
  const connections = new Set<Connection>();

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.replace(/\/+$/, '') !== WEBSOCKET_PATH) {
      // Leave other paths to any other upgrade handler; with none, refuse.
      if (httpServer.listeners('upgrade').length <= 1) refuse(socket, 404, 'Not Found');
      return;
    }
    const apikey = url.searchParams.get('apikey') ?? headerValue(req, 'apikey');
    if (!apiKeyRole(apikey, keys)) return refuse(socket, 401, 'Unauthorized');
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    if (!VSNS.has(vsn)) return refuse(socket, 400, 'Bad Request');
    wss.handleUpgrade(req, socket, head, (ws) => {
      const limits = { maxChannels: settings.maxChannelsPerConnection, callers, address: remoteAddress(req) };
      const conn = new Connection(ws, vsn as Vsn, apiKeyRole(apikey, keys)!, deps.jwtSecret, feed, limits);
      connections.add(conn);
      ws.once('close', () => {
        conn.dispose();
        connections.delete(conn);
      });
    });
  };
  httpServer.on('upgrade', onUpgrade);

  const idleCheck = setInterval(() => {
    for (const conn of connections) conn.closeIfIdle();
  }, IDLE_TIMEOUT_MS / 4);
  unref(idleCheck);

  return {
    async close() {
      clearInterval(idleCheck);
      httpServer.off('upgrade', onUpgrade);
      for (const conn of connections) conn.terminate();
      connections.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await feed.close();
    },
  };
}

function realtimeSettings(given: Partial<RealtimeSettings> | undefined): RealtimeSettings {
  const pick = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback);
  return {
    maxChannelsPerConnection: pick(given?.maxChannelsPerConnection, DEFAULT_REALTIME_SETTINGS.maxChannelsPerConnection),
    maxConnectionsPerCaller: pick(given?.maxConnectionsPerCaller, DEFAULT_REALTIME_SETTINGS.maxConnectionsPerCaller),
  };
}

function remoteAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? 'unknown').replace(/^::ffff:/, '');
}

/**
 * Who a channel counts against: the user its token names, else the connection's address. The
 * service key's channels (the project's own servers) count against nobody.
 */
function callerOf(ctx: RequestContext, address: string): string | null {
  if (ctx.role === 'service_role') return null;
  const sub = ctx.claims?.sub;
  return typeof sub === 'string' && sub !== '' ? `user:${sub}` : `address:${address}`;
}

/** The connections each caller holds; a connection holds a caller while one of its channels acts for it. */
class Callers {
  private readonly held = new Map<string, Set<Connection>>();

  constructor(private readonly max: number) {}

  /** Counts `conn` for `caller`; false when that would be one connection too many. */
  take(caller: string, conn: Connection): boolean {
    let set = this.held.get(caller);
    if (set?.has(conn)) return true;
    if (set && set.size >= this.max) return false;
    if (!set) this.held.set(caller, (set = new Set()));
    set.add(conn);
    return true;
  }

  release(caller: string, conn: Connection): void {
    const set = this.held.get(caller);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) this.held.delete(caller);
  }
}

type ConnectionLimits = { maxChannels: number; callers: Callers; address: string };

function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function headerValue(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  return typeof v === 'string' ? v : null;
}

type Access = { ok: true; ctx: RequestContext } | { ok: false; reason: string };

/** The caller behind a token: its role and claims, or why it cannot act. */
async function access(token: string, secret: string): Promise<Access> {
  const checked = await checkJwt(token, secret);
  if ('error' in checked) {
    if (checked.error === 'expired') return { ok: false, reason: expiredReason(token) };
    return { ok: false, reason: 'Invalid token' };
  }
  const claims = checked.claims;
  if (!ROLES.has(claims.role)) return { ok: false, reason: 'Invalid token' };
  return { ok: true, ctx: { role: claims.role as RequestContext['role'], claims } };
}

function expiredReason(token: string): string {
  let exp = NaN;
  try {
    exp = Number(JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).exp);
  } catch {
    // an expired token always has a readable exp; this is only for the wording
  }
  const ago = Number.isFinite(exp) ? Math.max(0, Math.floor(Date.now() / 1000 - exp)) : 0;
  return `Token has expired ${ago} seconds ago`;
}

class Connection {
  private readonly channels = new Map<string, Channel>();
  /** Per caller: how many of this connection's channels act for it. */
  private readonly acting = new Map<string, number>();
  private lastSeen = Date.now();
  /** Client messages are handled one after another, so a leave never overtakes its join. */
  private tail: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(
    private readonly ws: WebSocket,
    private readonly vsn: Vsn,
    private readonly keyRole: 'anon' | 'service_role',
    readonly secret: string,
    readonly feed: ChangeFeed,
    private readonly limits: ConnectionLimits,
  ) {
    ws.on('message', (data, isBinary) => {
      this.lastSeen = Date.now();
      if (isBinary) return;
      const msg = decode(this.vsn, data.toString());
      if (!msg) return;
      if (msg.topic === 'phoenix' && msg.event === 'heartbeat') {
        this.reply(msg, 'ok', {});
        return;
      }
      this.tail = this.tail.then(() => this.handle(msg)).catch((e) => {
        if (process.env.SORVEL_DEBUG) console.error('realtime message:', e);
      });
    });
    ws.on('error', () => undefined);
  }

  send(m: PhxMessage): void {
    if (this.disposed || this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.terminate();
      return;
    }
    this.ws.send(encode(this.vsn, m));
  }

  reply(to: PhxMessage, status: 'ok' | 'error', response: unknown): void {
    this.send({ join_ref: to.join_ref, ref: to.ref, topic: to.topic, event: 'phx_reply', payload: { status, response } });
  }

  closeIfIdle(): void {
    if (Date.now() - this.lastSeen > IDLE_TIMEOUT_MS) this.terminate();
  }

  terminate(): void {
    this.dispose();
    this.ws.terminate();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const channel of this.channels.values()) channel.close();
    this.channels.clear();
  }

  /** The caller behind a channel's token; no token means the API key's role, as for REST. */
  access(token: string | null): Promise<Access> {
    if (token === null) return Promise.resolve({ ok: true, ctx: { role: this.keyRole, claims: { role: this.keyRole } } });
    return access(token, this.secret);
  }

  forget(channel: Channel): void {
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
  }

  /** The caller a channel acting as `ctx` counts against (null: nobody). */
  callerOf(ctx: RequestContext): string | null {
    return callerOf(ctx, this.limits.address);
  }

  /** Lets one more channel act for `caller`; false when the caller holds too many connections. */
  actFor(caller: string | null): boolean {
    if (caller === null) return true;
    const n = this.acting.get(caller) ?? 0;
    if (n === 0 && !this.limits.callers.take(caller, this)) return false;
    this.acting.set(caller, n + 1);
    return true;
  }

  /** One channel fewer acts for `caller`; the last one gives the connection's place back. */
  stopActingFor(caller: string | null): void {
    if (caller === null) return;
    const n = (this.acting.get(caller) ?? 0) - 1;
    if (n > 0) {
      this.acting.set(caller, n);
      return;
    }
    this.acting.delete(caller);
    this.limits.callers.release(caller, this);
  }

  private async handle(msg: PhxMessage): Promise<void> {
    if (this.disposed) return;
    const payload = (msg.payload && typeof msg.payload === 'object' ? msg.payload : {}) as Record<string, unknown>;
    if (msg.event === 'phx_join') return this.join(msg, payload);
    const channel = this.channels.get(msg.topic);
    if (!channel) {
      this.reply(msg, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (msg.event) {
      case 'phx_leave':
        channel.close();
        this.reply(msg, 'ok', {});
        return;
      case 'access_token': {
        // Answered, so that the client's push does not wait out its timeout.
        const refused = await channel.updateToken(typeof payload.access_token === 'string' ? payload.access_token : null);
        this.reply(msg, refused ? 'error' : 'ok', refused ? { reason: refused } : {});
        if (refused) channel.fail(refused);
        return;
      }
      default:
        this.reply(msg, 'error', { reason: `${msg.event} is not supported by this server` });
    }
  }

  private async join(msg: PhxMessage, payload: Record<string, unknown>): Promise<void> {
    // A second join of the same topic replaces the first, as a Phoenix server does.
    this.channels.get(msg.topic)?.close();
    if (!msg.topic.startsWith('realtime:')) {
      this.reply(msg, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (this.channels.size >= this.limits.maxChannels) {
      this.reply(msg, 'error', { reason: TOO_MANY_CHANNELS });
      return;
    }
    const config = (payload.config && typeof payload.config === 'object' ? payload.config : {}) as Record<string, unknown>;
    if (config.private === true) {
      this.reply(msg, 'error', { reason: 'Private channels are not supported by this server' });
      return;
    }
    const configs = config.postgres_changes ?? [];
    if (!Array.isArray(configs) || !configs.every((s) => s && typeof s === 'object')) {
      this.reply(msg, 'error', { reason: 'postgres_changes must be a list' });
      return;
    }
    const who = await this.access(typeof payload.access_token === 'string' ? payload.access_token : null);
    if (!who.ok) {
      this.reply(msg, 'error', { reason: who.reason });
      return;
    }

    if (this.disposed) return;
    const caller = this.callerOf(who.ctx);
    if (!this.actFor(caller)) {
      this.reply(msg, 'error', { reason: TOO_MANY_CONNECTIONS });
      return;
    }
    const channel = new Channel(this, msg.topic, msg.join_ref ?? msg.ref, who.ctx, caller);
    this.channels.set(msg.topic, channel);
    let ids: number[];
    try {
      ids = await this.feed.subscribe(channel, configs as ChangeConfig[]);
    } catch (e) {
      channel.close();
      this.reply(msg, 'error', { reason: e instanceof SubscribeError ? e.message : 'Unable to subscribe' });
      return;
    }
    if (!channel.isLive()) {
      this.reply(msg, 'error', { reason: 'Token has expired 0 seconds ago' });
      return;
    }
    const bindings = (configs as Record<string, unknown>[]).map((s, i) => ({
      id: ids[i],
      event: s.event,
      schema: s.schema,
      table: s.table,
      filter: s.filter,
    }));
    this.reply(msg, 'ok', { postgres_changes: bindings });
    if (bindings.length > 0) {
      channel.push('system', {
        extension: 'postgres_changes',
        status: 'ok',
        message: 'Subscribed to PostgreSQL',
        channel: channel.subTopic,
      });
    }
  }
}

class Channel implements Subscriber {
  readonly subTopic: string;
  private closed = false;
  private expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly conn: Connection,
    readonly topic: string,
    private readonly joinRef: string | null,
    public ctx: RequestContext,
    /** Whom this channel counts against. */
    private caller: string | null,
  ) {
    this.subTopic = topic.replace(/^realtime:/, '');
    this.scheduleExpiry();
  }

  isLive(): boolean {
    if (this.closed) return false;
    if (expired(this.ctx.claims)) {
      this.expire();
      return false;
    }
    return true;
  }

  deliver(ids: number[], data: ChangeData): void {
    this.push('postgres_changes', { ids, data });
  }

  push(event: string, payload: unknown): void {
    if (this.closed) return;
    this.conn.send({ join_ref: this.joinRef, ref: null, topic: this.topic, event, payload });
  }

  /** Acts with the new token from now on; answers why not when it does not hold. */
  async updateToken(token: string | null): Promise<string | null> {
    if (this.closed) return 'Channel closed';
    const who = await this.conn.access(token);
    if (this.closed) return 'Channel closed';
    if (!who.ok) return who.reason;
    const caller = this.conn.callerOf(who.ctx);
    if (caller !== this.caller) {
      if (!this.conn.actFor(caller)) return TOO_MANY_CONNECTIONS;
      this.conn.stopActingFor(this.caller);
      this.caller = caller;
    }
    // Every later read is made with the new claims.
    this.ctx = who.ctx;
    this.scheduleExpiry();
    return null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.expiry) clearTimeout(this.expiry);
    this.conn.feed.unsubscribe(this);
    this.conn.forget(this);
    this.conn.stopActingFor(this.caller);
  }

  private expire(): void {
    if (this.closed) return;
    this.fail(expiredReasonOf(this.ctx.claims));
  }

  /** Tells the client why, then closes the channel on both sides. */
  fail(message: string): void {
    this.push('system', { extension: 'system', status: 'error', message, channel: this.subTopic });
    this.push('phx_close', {});
    this.close();
  }

  private scheduleExpiry(): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
    const exp = this.ctx.claims?.exp;
    if (typeof exp !== 'number') return;
    const wait = exp * 1000 - Date.now();
    if (wait <= 0) return;
    this.expiry = setTimeout(() => (wait > MAX_TIMER_MS ? this.scheduleExpiry() : this.expire()), Math.min(wait, MAX_TIMER_MS));
    unref(this.expiry);
  }
}

/** Timers of this service never keep the process alive on their own. */
function unref(timer: unknown): void {
  (timer as { unref?: () => void }).unref?.();
}

function expired(claims: JwtClaims | null): boolean {
  return typeof claims?.exp === 'number' && claims.exp * 1000 <= Date.now();
}

function expiredReasonOf(claims: JwtClaims | null): string {
  const exp = typeof claims?.exp === 'number' ? claims.exp : Date.now() / 1000;
  return `Token has expired ${Math.max(0, Math.floor(Date.now() / 1000 - exp))} seconds ago`;
}
