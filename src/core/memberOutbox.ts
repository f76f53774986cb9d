// The result reports that wait for the Member service. A finished quiz's report is written to
// device storage before it is sent, and leaves it once the service has answered it, with any
// answer; one that got no answer (no network, the service down, the app closed while it was on
// its way) is sent again when the connection comes back and at the next start. Each report has an
// id of its own, so one finished attempt is one report, however often it is tried. A report in
// flight is not sent a second time while it waits for its answer.
import type { Host } from '../host/host';

export type MemberResult = 'success' | 'fail';

/** The device storage key of the waiting reports (one list for the app, whatever the course). */
export const OUTBOX_KEY = 'veltra.memberReports';
/** More waiting reports than this and the oldest goes: a device offline for months keeps its latest. */
export const OUTBOX_LIMIT = 50;

export interface PendingReport {
  id: string;
  email: string;
  result: MemberResult;
}

export interface MemberOutbox {
  /** Keeps a new report and sends it. */
  add(email: string, result: MemberResult): void;
  /** Sends every waiting report that is not already on its way. */
  flush(): void;
  /** How many reports wait for an answer. */
  waiting(): number;
}

export interface OutboxContext {
  host: Pick<Host, 'storage' | 'postForm' | 'now'>;
  /** Where a report goes, and its request body. */
  url: () => string;
  body: (report: PendingReport) => string;
  log: (line: string) => void;
  /** Told the number of waiting reports whenever it may have changed. */
  changed: (waiting: number) => void;
}

function isPending(value: unknown): value is PendingReport {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' && typeof r.email === 'string' && (r.result === 'success' || r.result === 'fail')
  );
}

export function createMemberOutbox(ctx: OutboxContext): MemberOutbox {
  const { host } = ctx;
  const onTheirWay = new Set<string>();
  // Without device storage the reports wait in memory, for the run at least.
  let inMemory: PendingReport[] = [];
  let made = 0;
  const started = host.now().toString(36);

  const storage = () => {
    try {
      return host.storage();
    } catch {
      return null;
    }
  };

  function read(): PendingReport[] {
    const store = storage();
    if (!store) return inMemory;
    try {
      const value: unknown = JSON.parse(store.getItem(OUTBOX_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isPending) : [];
    } catch {
      return inMemory;
    }
  }

  function write(list: PendingReport[]): void {
    inMemory = list;
    const store = storage();
    try {
      store?.setItem(OUTBOX_KEY, JSON.stringify(list));
    } catch {
      // A full or refused storage: the reports wait in memory for this run.
    }
    ctx.changed(list.length);
  }

  function send(report: PendingReport): void {
    if (onTheirWay.has(report.id)) return;
    onTheirWay.add(report.id);
    const answered = () => {
      onTheirWay.delete(report.id);
      write(read().filter((kept) => kept.id !== report.id));
    };
    const unanswered = () => {
      onTheirWay.delete(report.id);
      // Log lines name what went wrong, never the request: its body carries the access key.
      ctx.log('Member service: the result report got no answer; it waits to be sent again');
      ctx.changed(read().length);
    };
    let request: Promise<unknown>;
    try {
      request = host.postForm(ctx.url(), ctx.body(report));
    } catch (error) {
      request = Promise.reject(error);
    }
    // Any answer counts as received, whatever its status or body: only no answer is tried again.
    request
      .then(answered, unanswered)
      .catch(() => ctx.log('Member service: a report answer could not be handled'));
  }

  return {
    add(email, result) {
      made += 1;
      // The start time of the run and a count within it: no two reports of a device share an id.
      const report = { id: `${started}-${made}`, email, result };
      const list = [...read(), report];
      if (list.length > OUTBOX_LIMIT)
        ctx.log(`Member service: more than ${OUTBOX_LIMIT} reports waiting; the oldest is dropped`);
      write(list.slice(-OUTBOX_LIMIT));
      send(report);
    },
    flush() {
      const list = read();
      ctx.changed(list.length);
      for (const report of list) send(report);
    },
    waiting: () => read().length,
  };
}
