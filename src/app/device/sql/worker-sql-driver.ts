import { EMPTY_SESSION_ROW, type SessionRow, type TopicRow } from '../../programme/programme-rows';
import type { Logged } from './programme-store';
import type { SqlValue } from './sql-engine';
import { SqlDriver, type SqlOperation, type WorkerAnswer, type WorkerRequest } from './sql-driver';

/**
 * Rows per message of a sync list. Copying a list into a message is UI-thread work: 10,000 talks
 * in one message made a 71 ms task on a phone-speed CPU; a thousand at a time stay near 6 ms.
 */
const ROWS_PER_MESSAGE = 1000;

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

  open(): Promise<Logged<boolean>> {
    try {
      this.worker = new Worker(new URL('./programme.worker', import.meta.url), { type: 'module' });
    } catch (error) {
      return Promise.resolve({ value: false, log: ['Error' + JSON.stringify(String(error))] });
    }
    this.worker.addEventListener('message', ({ data }: MessageEvent<WorkerAnswer>) =>
      this.settle(data),
    );
    this.worker.addEventListener('error', (event) =>
      this.abandon('Error: ' + JSON.stringify(event.message ?? 'worker failed')),
    );
    const wasmUrl = new URL('sqlite/sqlite3.wasm', document.baseURI).href;
    return this.call('open', [], false, wasmUrl);
  }
  setSessions(sessions: unknown[]) {
    return this.callInParts('setSessions', sessions);
  }
  setSessionDetails(sessionDetails: unknown[]) {
    return this.callInParts('setSessionDetails', sessionDetails);
  }
  getSessions() {
    return this.call<SessionRow[]>('getSessions', [], []);
  }
  getSessionById(sessionId: SqlValue) {
    return this.call<SessionRow>('getSessionById', [sessionId], { ...EMPTY_SESSION_ROW });
  }
  getSessionTopics(sessionId: SqlValue) {
    return this.call<TopicRow[]>('getSessionTopics', [sessionId], []);
  }
  getSessionTopicsByItenary() {
    return this.call<TopicRow[]>('getSessionTopicsByItenary', [], []);
  }
  setMyItenary(topicId: SqlValue, status: number) {
    return this.call('setMyItenary', [topicId, status], undefined);
  }

  /** A sync list, a thousand rows a message, one message a task; the parts' logs in order. */
  private async callInParts(
    operation: 'setSessions' | 'setSessionDetails',
    list: unknown[],
  ): Promise<Logged<void>> {
    const parts: Promise<Logged<void>>[] = [];
    for (let start = 0; start === 0 || start < list.length; start += ROWS_PER_MESSAGE) {
      const part = list.slice(start, start + ROWS_PER_MESSAGE);
      // Later parts go out in a task of their own, so the UI thread can draw in between.
      parts.push(this.call(operation, [part], undefined, undefined, start > 0));
    }
    const answers = await Promise.all(parts);
    return { value: undefined, log: answers.flatMap((answer) => answer.log) };
  }

  private call<T>(
    operation: SqlOperation,
    args: unknown[],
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
