// The local stack's outbox: every e-mail the auth service would send lands here, so that tests and
// the demo can read confirmation and reset links without a mail server.
import { Hono } from 'hono';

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

export function mailboxRoutes(mailbox: Mailbox): Hono {
  const app = new Hono();
  app.get('/', (c) => c.json(mailbox.list(c.req.query('to') || undefined)));
  app.delete('/', (c) => {
    mailbox.clear();
    return c.body(null, 204);
  });
  return app;
}
