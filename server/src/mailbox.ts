// The local stack's outbox: every e-mail the auth service would send lands here, so that tests and
// the demo can read confirmation and reset links without a mail server. Those links sign anyone
// in, so the mailbox answers callers on this machine only (or with the service key), also when
// the stack listens on every interface for a phone.
import crypto from 'node:crypto';
import net from 'node:net';
import { Hono } from 'hono';
import { bearerToken, peerAddress } from './security';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

export interface MailMessage extends OutgoingMail {
  sentAt: string;
}

export class Mailbox {
  private messages: MailMessage[] = [];

  constructor(private readonly limit = 500) {}

  send(mail: OutgoingMail): MailMessage {
    const message: MailMessage = {
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      links: [...mail.links],
      sentAt: new Date().toISOString(),
    };
    this.messages.unshift(message);
    // A long demo session must not grow without bound.
    if (this.messages.length > this.limit) this.messages.length = this.limit;
    return message;
  }

  /** Newest first; `to` compares addresses without regard to case. */
  list(to?: string): MailMessage[] {
    const wanted = to?.trim().toLowerCase();
    return this.messages
      .filter((m) => !wanted || m.to.toLowerCase() === wanted)
      .map((m) => ({ ...m, links: [...m.links] }));
  }

  clear(): void {
    this.messages = [];
  }
}

/** Whether a peer address is this machine's loopback: 127.0.0.0/8, ::1 or 127.x mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  if (net.isIPv4(v4)) return v4.startsWith('127.');
  return a === '::1';
}

function sameSecret(given: string | undefined, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function mailboxRoutes(mailbox: Mailbox, options: { serviceKey: string }): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    // A request from no socket shows nothing of coming from this machine.
    const bearer = bearerToken(c) ?? undefined;
    if (isLoopback(peerAddress(c)) || sameSecret(c.req.header('apikey'), options.serviceKey) || sameSecret(bearer, options.serviceKey)) {
      return next();
    }
    return c.json(
      {
        message: 'The local mailbox answers this machine only',
        hint: 'Open it on the machine the stack runs on, or send the service key.',
      },
      403,
    );
  });
  app.get('/', (c) => c.json(mailbox.list(c.req.query('to') || undefined)));
  app.delete('/', (c) => {
    mailbox.clear();
    return c.body(null, 204);
  });
  return app;
}
