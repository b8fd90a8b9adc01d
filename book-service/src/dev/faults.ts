import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults that tests switch on per path: the path answers HTTP 500, an envelope with a code other
 * than 200, a body that is not JSON, or answers normally after a delay, until reset.
 */
export type FaultMode = 'http500' | 'code' | 'notJson' | 'delay';

export interface Fault {
  mode: FaultMode;
  /** For "code": the envelope's code (default 500) and msg. */
  code?: number;
  msg?: string;
  /** Delay before the answer, in ms; for "delay" the whole fault, for the others a wait first. */
  delayMs?: number;
  /** Answers the fault this many times, then the path works again; unlimited when absent. */
  times?: number;
}

export const FAULT_MODES: readonly FaultMode[] = ['http500', 'code', 'notJson', 'delay'];
export const MAX_DELAY_MS = 60_000;

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  reset(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  list(): { path: string; fault: Fault }[] {
    return [...this.faults].map(([path, fault]) => ({ path, fault }));
  }

  /** The fault due for this request, counting it off when limited. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }

  /** An onRequest hook: answers the fault instead of the path, or delays and lets it run. */
  hook() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__dev/')) return;
      const fault = this.take(path);
      if (!fault) return;
      if (fault.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
      if (fault.mode === 'http500') {
        return reply.code(500).type('application/json').send('{"error":"injected fault"}');
      }
      if (fault.mode === 'notJson')
        return reply.code(200).type('text/html').send('<html>injected fault</html>');
      if (fault.mode === 'code') {
        return reply
          .code(200)
          .type('application/json')
          .send(
            JSON.stringify({ code: fault.code ?? 500, msg: fault.msg ?? '服务繁忙，请稍后再试', data: null }),
          );
      }
    };
  }
}
