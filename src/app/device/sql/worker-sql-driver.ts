import { EMPTY_SESSION_ROW, type SessionRow, type TopicRow } from '../../programme-rows';
import type { Logged } from './programme-store';
import type { SqlValue } from './sql-engine';
import { SqlDriver, type SqlOperation, type WorkerAnswer, type WorkerRequest } from './sql-driver';

/**
 * The web build's database: a dedicated worker holds the one connection. A list handed to a
 * write crosses to the worker in one message, however many rows it has.
 */
export class WorkerSqlDriver extends SqlDriver {
  private worker: Worker | undefined;
  private nextId = 1;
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
    return this.call('setSessions', [sessions], undefined);
  }
  setSessionDetails(sessionDetails: unknown[]) {
    return this.call('setSessionDetails', [sessionDetails], undefined);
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

  private call<T>(
    operation: SqlOperation,
    args: unknown[],
    fallback: T,
    wasmUrl?: string,
  ): Promise<Logged<T>> {
    const failed: Logged<T> = {
      value: fallback,
      log: ['Error: ' + JSON.stringify('The database worker is not running.')],
    };
    if (!this.worker) return Promise.resolve(failed);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve: resolve as (r: Logged<unknown>) => void, fallback: failed });
      const request: WorkerRequest = { id, operation, args, wasmUrl };
      this.worker!.postMessage(request);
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
