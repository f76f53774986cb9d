// One ordered queue for the session's statements: one statement on the way at a time, the next
// only once the record store has taken it; a failure that may pass (no answer, a 5xx, a 429) is
// tried again after a growing pause, a refusal of the statement itself (400, 409, 413) is logged
// and the queue moves on, and a refused token (401, 403) stops the queue: the session is over.
// Every change of the queue is handed to `keep`, so the unsent statements outlive the page.
import type { HttpAnswer, TimerHandle } from '../../host/host';
import type { Statement } from './statements';

export interface DeliveryContext {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle | null): void;
  /** Sends statements to the record store in one request (rejects on a transport failure). */
  send(statements: readonly Statement[], keepalive: boolean): Promise<HttpAnswer>;
  /** The statements not yet taken, in order, after every change. */
  keep(pending: readonly Statement[]): void;
  /** The record store refused the session's token: nothing more will be taken. */
  lost(status: number): void;
  log(line: string): void;
}

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30_000;

export interface Delivery {
  add(statement: Statement): void;
  /** From here on statements wait for `flush`: the page is going away, one request says it all. */
  leave(): void;
  /** Sends everything not yet taken at once, in a request that survives the page going away. */
  flush(): void;
  readonly pending: readonly Statement[];
  /** Resolves once nothing is left to send (or the queue has stopped). */
  idle(): Promise<void>;
}

const lostStatus = (status: number) => status === 401 || status === 403;
const refusedStatus = (status: number) =>
  status === 400 || status === 404 || status === 409 || status === 413;

export function createDelivery(ctx: DeliveryContext, pending: Statement[] = []): Delivery {
  let inFlight = false;
  let retry: TimerHandle | null = null;
  let pause = FIRST_RETRY_MS;
  let stopped = false;
  let leaving = false;
  const waiting: (() => void)[] = [];

  const settleIdle = () => {
    if (pending.length && !stopped) return;
    for (const done of waiting.splice(0)) done();
  };

  /** Takes the statements the store has answered for out of the queue, wherever they are now. */
  function drop(ids: readonly string[]) {
    const gone = new Set(ids);
    const before = pending.length;
    for (let i = pending.length - 1; i >= 0; i--) if (gone.has(pending[i]!.id)) pending.splice(i, 1);
    if (pending.length !== before) ctx.keep(pending);
  }

  function stop(status: number) {
    if (stopped) return;
    stopped = true;
    ctx.log(
      `cmi5: the record store refused the session's token (HTTP ${status}); ${pending.length} statements stay unsent`,
    );
    ctx.lost(status);
    settleIdle();
  }

  function pump() {
    if (inFlight || retry || stopped) return settleIdle();
    const head = pending[0];
    if (!head) return settleIdle();
    inFlight = true;
    const again = (why: string) => {
      ctx.log(
        `cmi5: statement ${head.verb.display['en-US']} not delivered (${why}); trying again in ${pause / 1000} s`,
      );
      retry = ctx.setTimeout(() => {
        retry = null;
        pump();
      }, pause);
      pause = Math.min(pause * 2, LONGEST_RETRY_MS);
    };
    ctx.send([head], false).then(
      (answer) => {
        inFlight = false;
        if (answer.status >= 200 && answer.status < 300) {
          pause = FIRST_RETRY_MS;
          drop([head.id]);
        } else if (lostStatus(answer.status)) return stop(answer.status);
        else if (refusedStatus(answer.status)) {
          ctx.log(
            `cmi5: the record store refused statement ${head.verb.display['en-US']} ${head.id} (HTTP ${answer.status}): ${answer.body.slice(0, 300)}`,
          );
          drop([head.id]);
        } else again(`HTTP ${answer.status}`);
        pump();
      },
      (error: unknown) => {
        inFlight = false;
        again(error instanceof Error ? error.message : String(error));
      },
    );
  }

  return {
    get pending() {
      return pending;
    },
    add(statement) {
      pending.push(statement);
      ctx.keep(pending);
      if (!leaving) pump();
    },
    leave() {
      leaving = true;
    },
    flush() {
      if (stopped || pending.length === 0) return;
      ctx.clearTimer(retry);
      retry = null;
      const batch = pending.slice();
      ctx.send(batch, true).then(
        (answer) => {
          if (answer.status >= 200 && answer.status < 300) drop(batch.map((statement) => statement.id));
          else if (lostStatus(answer.status)) stop(answer.status);
          pump();
        },
        () => pump(),
      );
    },
    idle() {
      return new Promise<void>((done) => {
        waiting.push(done);
        settleIdle();
      });
    },
  };
}
