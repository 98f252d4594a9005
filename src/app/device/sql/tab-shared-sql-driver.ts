import type {
  Logged,
  OperationArgs,
  OperationValue,
  ProgrammeOperation,
} from './programme-operations';
import { FILE_BUSY } from './sql-engine';
import { SqlDriver } from './sql-driver';

/** The name of the lock that the tab holding the database keeps, and of the tabs' channel. */
export const DATABASE_LOCK = 'velm2022-programme-database';

/** What the tabs of the app say to each other about the database. */
export type TabMessage =
  | {
      readonly kind: 'request';
      readonly from: string;
      readonly id: number;
      readonly operation: ProgrammeOperation;
      readonly args: readonly unknown[];
    }
  | {
      readonly kind: 'answer';
      readonly to: string;
      readonly id: number;
      readonly result: Logged<unknown>;
    }
  | { readonly kind: 'holder' };

/** The browser's cross-tab services the driver needs: Web Locks and a BroadcastChannel. */
export interface TabServices {
  /**
   * Calls `held` with whether the lock was granted; the lock stays held until the promise `held`
   * returns settles. With `waitMs`, `held` is called within that time, granted or not; without,
   * it is called once the lock is free, however long that takes.
   */
  lock(name: string, waitMs: number | undefined, held: (granted: boolean) => Promise<void>): void;
  post(message: TabMessage): void;
  listen(listener: (message: TabMessage) => void): void;
}

export function browserTabServices(): TabServices | undefined {
  if (
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel === 'undefined'
  )
    return undefined;
  const channel = new BroadcastChannel(DATABASE_LOCK);
  // A page that is left for good lets the lock go at once rather than when the browser gets to
  // it: the page that replaces it (a reload) then opens the database itself.
  const left = new Promise<void>((resolve) =>
    addEventListener('pagehide', (event) => {
      if (!(event as PageTransitionEvent).persisted) resolve();
    }),
  );
  return {
    lock: (name, waitMs, held) => {
      let called = false;
      const options = waitMs === undefined ? {} : { signal: AbortSignal.timeout(waitMs) };
      navigator.locks
        .request(name, options, (lock) => {
          called = true;
          return Promise.race([held(lock !== null), left]);
        })
        .catch((error: unknown) => {
          if (called) return;
          // Not free within the wait: another tab holds it. Refused outright (a document
          // without locks): the tab works alone, as before.
          const timedOut =
            error instanceof DOMException && ['TimeoutError', 'AbortError'].includes(error.name);
          void held(!timedOut);
        });
    },
    post: (message) => channel.postMessage(message),
    listen: (listener) =>
      channel.addEventListener('message', (event: MessageEvent<TabMessage>) =>
        listener(event.data),
      ),
  };
}

/**
 * How long a starting tab waits for the database before working through another tab: long
 * enough for the page it replaces (a reload) to let go, short beside a second tab's start.
 */
const OPEN_WAIT_MS = 1000;

/** How often, and how far apart, a tab taking the database over tries to open the file. */
const TAKE_OVER_TRIES = 10;
const TAKE_OVER_PAUSE_MS = 200;

/** How many served requests a holder remembers: far more than can be in flight at once. */
const SERVED_KEPT = 1000;

/** Held for the life of the tab: the browser lets the lock go when the tab closes. */
const forLifeOfTab = () => new Promise<void>(() => undefined);

type Role = 'unopened' | 'holder' | 'forwarding' | 'taking-over';

interface Forwarded {
  readonly operation: ProgrammeOperation;
  readonly args: readonly unknown[];
  readonly resolve: (result: Logged<unknown>) => void;
}

/**
 * The programme database when the app is open in several tabs. The database file can have only
 * one connection (its access handles belong to one worker), so one tab holds it, under a Web
 * Lock, and every other tab sends its operations there over a BroadcastChannel and gets the
 * answers back: a heart set in the second tab is stored like one set in the first. When the
 * holding tab closes, the lock passes to a waiting tab, which opens the file itself and runs what
 * was waiting; the other tabs send anything still unanswered again to the new holder. (An
 * operation the old holder ran but could not answer may so run twice: every operation is a
 * query, a flag set to a value, or a sync of whole rows, so running it again changes nothing.)
 */
export class TabSharedSqlDriver extends SqlDriver {
  private role: Role = 'unopened';
  private readonly tabId = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private nextId = 1;
  private readonly waiting = new Map<number, Forwarded>();
  /** Requests this tab has run for others, so one sent again to a new holder runs once. */
  private readonly served = new Set<string>();

  constructor(
    private readonly local: SqlDriver,
    private readonly tabs: TabServices,
    private readonly pause: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super();
    tabs.listen((message) => this.heard(message));
  }

  run<K extends ProgrammeOperation>(
    operation: K,
    ...args: OperationArgs<K>
  ): Promise<Logged<OperationValue<K>>> {
    if (operation === 'open') return this.open() as Promise<Logged<OperationValue<K>>>;
    if (this.role === 'holder' || this.role === 'unopened')
      return this.local.run(operation, ...args);
    return this.forward(operation, args) as Promise<Logged<OperationValue<K>>>;
  }

  private open(): Promise<Logged<boolean>> {
    return new Promise((resolve) => {
      // A reload's new page asks while the old page may still hold the lock for a moment.
      this.tabs.lock(DATABASE_LOCK, OPEN_WAIT_MS, async (granted) => {
        if (granted) {
          // Just after a reload, the old page's worker may still hold the file for a moment.
          const opened = await this.openHere([], (log) =>
            log.some((l) => FILE_BUSY.test(l) || l.includes('in memory')),
          );
          this.role = 'holder';
          this.tabs.post({ kind: 'holder' });
          resolve(opened);
          return forLifeOfTab();
        }
        this.role = 'forwarding';
        resolve({
          value: true,
          log: [
            'The programme database is open in another tab of the app: this tab works through it.',
          ],
        });
        this.tabs.lock(DATABASE_LOCK, undefined, async () => {
          await this.takeOver();
          return forLifeOfTab();
        });
      });
    });
  }

  /** The tab that held the database is gone: open it here and run what was waiting. */
  private async takeOver() {
    this.role = 'taking-over';
    // The closed tab's worker may still hold the file for a moment; then the file opens only in
    // memory, which would lose every later change.
    const { log } = await this.openHere(
      ['The tab that held the programme database closed: this tab opens it.'],
      (lines) => lines.some((l) => l.includes('in memory')),
    );
    this.role = 'holder';
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const [index, forwarded] of waiting.entries()) {
      const result = await this.local.run(
        forwarded.operation,
        ...(forwarded.args as OperationArgs<ProgrammeOperation>),
      );
      forwarded.resolve(index === 0 ? { ...result, log: [...log, ...result.log] } : result);
    }
    this.tabs.post({ kind: 'holder' });
  }

  /** Opens the file in this tab, trying again a few times while `retry` says it was held. */
  private async openHere(
    log: string[],
    retry: (lines: readonly string[]) => boolean,
  ): Promise<Logged<boolean>> {
    let opened: Logged<boolean> = { value: false, log: [] };
    for (let attempt = 1; attempt <= TAKE_OVER_TRIES; attempt++) {
      opened = await this.local.run('open');
      log.push(...opened.log);
      if (!retry(opened.log) || attempt === TAKE_OVER_TRIES) break;
      await this.pause(TAKE_OVER_PAUSE_MS);
    }
    return { ...opened, log };
  }

  private forward(
    operation: ProgrammeOperation,
    args: readonly unknown[],
  ): Promise<Logged<unknown>> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, { operation, args, resolve });
      if (this.role === 'forwarding')
        this.tabs.post({ kind: 'request', from: this.tabId, id, operation, args });
    });
  }

  private heard(message: TabMessage) {
    switch (message.kind) {
      case 'request':
        if (this.role === 'holder') void this.serve(message);
        return;
      case 'answer': {
        if (message.to !== this.tabId) return;
        const forwarded = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        forwarded?.resolve(message.result);
        return;
      }
      case 'holder':
        // A new holder: whatever the old one left unanswered goes to it, in the order made.
        if (this.role !== 'forwarding') return;
        for (const [id, forwarded] of this.waiting)
          this.tabs.post({
            kind: 'request',
            from: this.tabId,
            id,
            operation: forwarded.operation,
            args: forwarded.args,
          });
        return;
    }
  }

  private async serve(request: Extract<TabMessage, { kind: 'request' }>) {
    const key = `${request.from} ${request.id}`;
    if (this.served.has(key)) return;
    this.served.add(key);
    if (this.served.size > SERVED_KEPT) this.served.delete(this.served.values().next().value!);
    const result = await this.local.run(
      request.operation,
      ...(request.args as OperationArgs<ProgrammeOperation>),
    );
    this.tabs.post({ kind: 'answer', to: request.from, id: request.id, result });
  }
}
