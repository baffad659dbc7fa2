import { randomInt } from 'node:crypto';

export const CODE_MINUTES = 10;

export interface MailedCode {
  code: string;
  email: string;
}

/** "a***@example.org": enough to tell the mails apart on a shared console. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

/**
 * This stand-in has no mail server: the console it runs in is the mailbox, and the line written
 * there is the delivered mail (so a developer can sign in), not a log entry. The request logger
 * never sees it.
 */
export class Mailer {
  last: MailedCode | null = null;

  sendCode(email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.last = { code, email };
    process.stdout.write(`[mail] sign-in code for ${maskEmail(email)}: ${code}\n`);
    return code;
  }
}
