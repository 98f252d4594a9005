import { Capacitor } from '@capacitor/core';
import {
  mergedReport,
  PROGRAMME_OPERATIONS,
  type Logged,
  type OperationArgs,
  type OperationValue,
  type ProgrammeOperation,
  type SyncReport,
  type WarmRequest,
  type WorkerAnswer,
  type WorkerRequest,
} from './programme-operations';
import { SqlDriver } from './sql-driver';

/**
 * Rows per message of a sync list. Copying a list into a message is UI-thread work: 10,000 talks
 * in one message made a 71 ms task on a phone-speed CPU; a thousand at a time stay near 6 ms.
 */
const ROWS_PER_MESSAGE = 1000;

/**
 * The SQLite engine, fetched and compiled by the page once per page, as soon as its scripts run:
 * sooner than the worker's own fetch, which starts only once the worker's script has loaded.
 * Not a preload hint in the page's head: that fetch (most of a megabyte) would compete with the
 * start-up picture and delay it by seconds on a slow network. Undefined when it cannot be had
 * so: the worker then fetches the file.
 */
let compiledEngine: Promise<WebAssembly.Module | undefined> | undefined;
function engineFrom(wasmUrl: string): Promise<WebAssembly.Module | undefined> {
  return (compiledEngine ??= WebAssembly.compileStreaming(fetch(wasmUrl)).catch(() => undefined));
}

/** A database worker, started and sent its warm-up. */
interface Launched {
  readonly worker: Worker;
  /** Settles once the warm-up is posted: every request goes after it. */
  readonly warmed: Promise<void>;
  /** Why the worker failed, when it failed before a driver listened to it. */
  failure?: string;
}

function launch(wasmUrl: string): Launched | string {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./programme.worker', import.meta.url), { type: 'module' });
  } catch (error) {
    return 'Error' + JSON.stringify(String(error));
  }
  const warmed = engineFrom(wasmUrl).then((engine) =>
    worker.postMessage({ warm: wasmUrl, engine } satisfies WarmRequest),
  );
  const launched: Launched = { worker, warmed };
  worker.addEventListener('error', (event) => (launched.failure ??= workerFailure(event)));
  return launched;
}

const workerFailure = (event: ErrorEvent) =>
  'Error: ' + JSON.stringify(event.message ?? 'worker failed');

/**
 * The web build's first database worker, started while the app's scripts are evaluated, before
 * the app itself starts: its script, the engine and the file pool load beside the app's
 * bootstrap. The first driver takes it; phones, with their native database, start none.
 */
let early: Launched | string | undefined =
  typeof Worker !== 'undefined' && typeof document !== 'undefined' && !Capacitor.isNativePlatform()
    ? launch(new URL('sqlite/sqlite3.wasm', document.baseURI).href)
    : undefined;

/**
 * The web build's database: a dedicated worker holds the one connection. A list handed to a
 * write crosses to the worker in a few messages of a thousand rows, each sent in a task of its
 * own; requests are posted strictly in the order they were made, so the worker runs them so.
 */
export class WorkerSqlDriver extends SqlDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  /** Settles when every request made so far has been posted. */
  private posted: Promise<unknown> = Promise.resolve();
  /** Requests made but not yet posted: they wait behind the parts of a list. */
  private waitingPosts = 0;
  private readonly pending = new Map<
    number,
    { resolve: (r: Logged<unknown>) => void; fallback: Logged<unknown> }
  >();

  run<K extends ProgrammeOperation>(
    operation: K,
    ...args: OperationArgs<K>
  ): Promise<Logged<OperationValue<K>>> {
    type Answer = Promise<Logged<OperationValue<K>>>;
    if (operation === 'open') return this.open() as Answer;
    if (PROGRAMME_OPERATIONS[operation].log === 'sync') {
      return this.callInParts(operation, args[0] as unknown[]) as Answer;
    }
    return this.call(operation, args, PROGRAMME_OPERATIONS[operation].failed());
  }

  /** Why the worker could not be started, when it could not. */
  private startFailure: string | undefined;
  /** Whether the database was asked to open before: a second open starts a new worker. */
  private openedBefore = false;
  private readonly wasmUrl = new URL('sqlite/sqlite3.wasm', document.baseURI).href;

  /**
   * The driver takes the worker started early, or starts one (a second driver, a restart): it
   * loads the SQLite engine and the file pool at once. The database itself opens only when asked.
   */
  constructor() {
    super();
    this.start();
  }

  private start() {
    const launched = early ?? launch(this.wasmUrl);
    early = undefined;
    if (typeof launched === 'string') {
      this.worker = undefined;
      this.startFailure = launched;
      return;
    }
    this.startFailure = undefined;
    this.worker = launched.worker;
    this.worker.addEventListener('message', ({ data }: MessageEvent<WorkerAnswer>) =>
      this.settle(data),
    );
    this.worker.addEventListener('error', (event) => this.abandon(workerFailure(event)));
    if (launched.failure) return this.abandon(launched.failure);
    // The warm-up goes first; requests made meanwhile are posted after it, in order.
    this.waitingPosts++;
    this.posted = this.posted
      .then(() => launched.warmed)
      .then(() => {
        this.waitingPosts--;
      });
  }

  private open(): Promise<Logged<boolean>> {
    if (this.openedBefore) {
      // Opened again (a tab taking the database over retries): the earlier worker goes first,
      // and anything still waiting on it completes as failed rather than never.
      this.abandon('Error: ' + JSON.stringify('The database was opened again.'));
      this.start();
    }
    this.openedBefore = true;
    if (this.startFailure) return Promise.resolve({ value: false, log: [this.startFailure] });
    return this.call('open', [], false, this.wasmUrl);
  }

  /** A sync list, a thousand rows a message, one message a task; the parts' logs in order. */
  private async callInParts(
    operation: ProgrammeOperation,
    list: unknown[],
  ): Promise<Logged<SyncReport>> {
    const parts: Promise<Logged<SyncReport>>[] = [];
    const failed = PROGRAMME_OPERATIONS[operation].failed() as SyncReport;
    for (let start = 0; start === 0 || start < list.length; start += ROWS_PER_MESSAGE) {
      const part = list.slice(start, start + ROWS_PER_MESSAGE);
      // Later parts go out in a task of their own, so the UI thread can draw in between.
      parts.push(this.call(operation, [part], failed, undefined, start > 0));
    }
    const answers = await Promise.all(parts);
    return {
      value: mergedReport(answers.map((answer) => answer.value)),
      log: answers.flatMap((answer) => answer.log),
    };
  }

  private call<T>(
    operation: ProgrammeOperation,
    args: readonly unknown[],
    fallback: T,
    wasmUrl?: string,
    inNextTask = false,
  ): Promise<Logged<T>> {
    const failed: Logged<T> = {
      value: fallback,
      log: ['Error: ' + JSON.stringify('The database worker is not running.')],
    };
    if (!this.worker) return Promise.resolve(failed);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve: resolve as (r: Logged<unknown>) => void, fallback: failed });
      const post = () => {
        // A worker that died meanwhile has already answered every waiting request.
        if (!this.worker || !this.pending.has(id)) return;
        const request: WorkerRequest = { id, operation, args, wasmUrl };
        this.worker.postMessage(request);
      };
      // With nothing waiting to be posted before it, a request goes out at once.
      if (!inNextTask && this.waitingPosts === 0) return post();
      this.waitingPosts++;
      this.posted = this.posted
        .then(() => (inNextTask ? new Promise((next) => setTimeout(next)) : undefined))
        .then(() => {
          this.waitingPosts--;
          post();
        });
    });
  }

  private settle(answer: WorkerAnswer) {
    const waiting = this.pending.get(answer.id);
    this.pending.delete(answer.id);
    waiting?.resolve(answer.result);
  }

  /** A worker that died answers nothing more: every waiting caller gets its failure result. */
  private abandon(line: string) {
    for (const { resolve, fallback } of this.pending.values())
      resolve({ ...fallback, log: [line, ...fallback.log] });
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
  }
}
