import type { Db } from '../db';

/** The local stand-in for SMS: every code goes to the server log and to this list. */
export class SmsOutbox {
  constructor(
    private readonly db: Db,
    private readonly nowMs: () => number,
    private readonly log: (line: string) => void,
  ) {}

  deliver(phone: string, code: string): void {
    this.db.prepare('INSERT INTO sms (phone, code, at) VALUES (?, ?, ?)').run(phone, code, this.nowMs());
    this.log(`SMS to ${phone}: ${code}`);
  }

  /** Newest first. */
  list(limit = 100): { phone: string; code: string; time: string }[] {
    return (
      this.db.prepare('SELECT phone, code, at FROM sms ORDER BY seq DESC LIMIT ?').all(limit) as {
        phone: string;
        code: string;
        at: number;
      }[]
    ).map((r) => ({
      phone: r.phone,
      code: r.code,
      time: new Date(r.at).toISOString(),
    }));
  }

  clear(): void {
    this.db.prepare('DELETE FROM sms').run();
  }
}
