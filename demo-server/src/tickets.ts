import { randomBytes } from 'node:crypto';
import type { DeviceInfo } from './devices';

export const TICKET_MINUTES = 10;

/** The sign-in step a ticket is good for; a ticket never carries over to another step. */
export type TicketStep = 'email' | 'code' | 'tenant' | 'device';

export interface Ticket {
  id: string;
  step: TicketStep;
  userId: number;
  device: DeviceInfo;
  expiresAt: number;
  /** Wrong answers given on this ticket (codes, addresses). */
  failures: number;
  /** For 'code': the mailed code and where it went. */
  code?: string;
  email?: string;
  /** For 'device': the organisation being entered. */
  tenantId?: number;
}

type TicketFields = Omit<Ticket, 'id' | 'expiresAt' | 'failures'>;

export class TicketBook {
  private readonly tickets = new Map<string, Ticket>();

  open(fields: TicketFields): Ticket {
    const ticket: Ticket = {
      ...fields,
      id: randomBytes(24).toString('base64url'),
      expiresAt: Date.now() + TICKET_MINUTES * 60_000,
      failures: 0,
    };
    this.tickets.set(ticket.id, ticket);
    return ticket;
  }

  /** A live ticket of that step, or none (unknown, used up, expired, or for another step). */
  find(id: string, steps: readonly TicketStep[]): Ticket | null {
    const ticket = this.tickets.get(id);
    if (!ticket) return null;
    if (Date.now() >= ticket.expiresAt) {
      this.tickets.delete(id);
      return null;
    }
    return steps.includes(ticket.step) ? ticket : null;
  }

  /** Ends a ticket: its step succeeded, or it was given up on. */
  close(ticket: Ticket): void {
    this.tickets.delete(ticket.id);
  }
}
