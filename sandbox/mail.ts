/** The mail outbox: operations that would send an e-mail record it here; nothing leaves the machine. */

export interface MailRecord {
  to: string | string[];
  subject: string;
  text?: string;
  html?: string;
  from?: string;
  [key: string]: unknown;
}

export interface SentMail extends MailRecord {
  sentAt: number;
}

/** The outbox keeps the newest this many mails. */
export const MAX_KEPT_MAILS = 500;

export class MailOutbox {
  private readonly sent: SentMail[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  /** Records a mail as sent. */
  sendMail(record: MailRecord): SentMail {
    const mail = { ...record, sentAt: this.clock() };
    this.sent.push(mail);
    if (this.sent.length > MAX_KEPT_MAILS) this.sent.splice(0, this.sent.length - MAX_KEPT_MAILS);
    return mail;
  }

  list(): SentMail[] {
    return [...this.sent];
  }

  clear(): void {
    this.sent.length = 0;
  }
}
