import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  /** Path prefix the fault applies to; every path when missing. */
  path?: string;
  times: number;
  kind: 'drop' | 'status' | 'redirect';
  status: number;
  body: string;
  contentType: string;
  /** Where a redirect points. */
  location?: string;
}

export interface Delay {
  path: string;
  ms: number;
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '';

/** Faults and slowness the browser tests ask for, applied before anything else answers. */
export class FaultBook {
  private faults: Fault[] = [];
  private delays: Delay[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** One delay per path prefix; 0 ms removes it. */
  setDelay(delay: Delay): void {
    this.delays = this.delays.filter((d) => d.path !== delay.path);
    if (delay.ms > 0) this.delays.push(delay);
  }

  clear(): void {
    this.faults = [];
    this.delays = [];
  }

  /** Waits out the delay and plays the first matching fault; true when it answered. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = pathOf(request);
    const delay = this.delays.find((d) => path.startsWith(d.path));
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));

    const fault = this.faults.find((f) => path.startsWith(f.path ?? ''));
    if (!fault) return false;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);

    if (fault.kind === 'drop') {
      // No answer at all: the client must see a failed connection, not a status.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault.kind === 'redirect') reply.header('location', fault.location ?? '/');
    await reply.code(fault.status).type(fault.contentType).send(fault.body);
    return true;
  }
}
