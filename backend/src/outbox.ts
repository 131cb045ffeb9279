// Messages the backend would have delivered (SMS, e-mail, auth mails, OTP codes), kept for tests and UI work.

export interface OutboxEntry {
  kind: 'sms' | 'email' | 'auth_mail' | 'otp' | 'queued';
  to: string;
  subject?: string | null;
  body: string;
  meta?: Record<string, unknown>;
  at: string;
}

// Bounded so a long-running dev server does not grow without limit.
const MAX_ENTRIES = 1000;

export class Outbox {
  private entries: OutboxEntry[] = [];

  add(e: Omit<OutboxEntry, 'at'>): void {
    this.entries.push({ ...e, at: new Date().toISOString() });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): OutboxEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}
