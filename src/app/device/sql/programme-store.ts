import { errorJson } from '../error-json';
import { EMPTY_SESSION_ROW, type SessionRow, type TopicRow } from '../../programme/programme-rows';
import type { Logged, ProgrammeOperations, SyncFailure, SyncReport } from './programme-operations';
import type { OpenedEngine, SqlEngine, SqlRow, SqlValue } from './sql-engine';
import * as sql from './programme-statements';

/**
 * The programme database's operations on one open connection. It runs in the database worker
 * on the web and beside the native plugin on phones; either way one operation runs at a time,
 * in the order issued, and no failure escapes: it becomes a log line and an empty result.
 */
export class ProgrammeStore implements ProgrammeOperations {
  private queue: Promise<unknown> = Promise.resolve();
  private engine: SqlEngine | undefined;

  constructor(private readonly openEngine: () => Promise<OpenedEngine>) {}

  open(): Promise<Logged<boolean>> {
    return this.serial(async () => {
      const log: string[] = [];
      try {
        const opened = await this.openEngine();
        log.push(...opened.log);
        this.engine = opened.engine;
      } catch (error) {
        log.push('Error' + errorJson(error));
        return { value: false, log };
      }
      for (const statement of [sql.CREATE_SESSIONS_TABLE, sql.CREATE_SESSION_DETAILS_TABLE]) {
        try {
          await this.engine.run(statement);
          log.push('Executed SQL ' + statement);
        } catch (error) {
          log.push('Error: ' + errorJson(error));
        }
      }
      return { value: true, log };
    });
  }

  setSessions(sessions: unknown): Promise<Logged<SyncReport>> {
    return this.serial(() =>
      this.writeEach(sessions, 'session_id', sql.SESSION_COLUMNS, {
        find: sql.FIND_SESSION,
        update: sql.UPDATE_SESSION,
        insert: sql.INSERT_SESSION,
      }),
    );
  }

  setSessionDetails(sessionDetails: unknown): Promise<Logged<SyncReport>> {
    return this.serial(() =>
      this.writeEach(sessionDetails, 'topic_id', sql.TOPIC_COLUMNS, {
        find: sql.FIND_TOPIC,
        update: sql.UPDATE_TOPIC,
        insert: sql.INSERT_TOPIC,
      }),
    );
  }

  getSessions(): Promise<Logged<SessionRow[]>> {
    return this.serial(() =>
      this.select<SessionRow[]>(sql.SELECT_SESSIONS, [], (rows) => rows, []),
    );
  }

  getSessionById(sessionId: SqlValue): Promise<Logged<SessionRow>> {
    return this.serial(() =>
      this.select<SessionRow>(
        sql.SELECT_SESSION_BY_ID,
        [sessionId],
        (rows) => rows[0] ?? { ...EMPTY_SESSION_ROW },
        { ...EMPTY_SESSION_ROW },
      ),
    );
  }

  getSessionTopics(sessionId: SqlValue): Promise<Logged<TopicRow[]>> {
    return this.serial(() =>
      this.select<TopicRow[]>(sql.SELECT_SESSION_TOPICS, [sessionId], (rows) => rows, [], true),
    );
  }

  getSessionTopicsByItenary(): Promise<Logged<TopicRow[]>> {
    return this.serial(() =>
      this.select<TopicRow[]>(sql.SELECT_ITINERARY_TOPICS, [], (rows) => rows, [], true),
    );
  }

  setMyItenary(topicId: SqlValue, status: number): Promise<Logged<void>> {
    return this.serial(async () => {
      const log: string[] = [];
      try {
        const result = await this.connection().run(sql.SET_MY_ITENARY, [status, topicId]);
        log.push('Executed SQL ' + JSON.stringify(result));
      } catch (error) {
        log.push('Error: ' + errorJson(error));
      }
      return { value: undefined, log };
    });
  }

  /** Runs operations strictly one after another, in the order they were asked for. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private connection(): SqlEngine {
    if (!this.engine) throw new Error('The programme database is not open.');
    return this.engine;
  }

  private async select<T>(
    statement: string,
    params: SqlValue[],
    shape: (rows: never[]) => T,
    empty: T,
    logStatement = false,
  ): Promise<Logged<T>> {
    const log: string[] = [];
    if (logStatement) log.push('Executed SQL ' + statement);
    try {
      const rows = await this.connection().all(statement, params);
      log.push(JSON.stringify(rows));
      return { value: shape(rows as never[]), log };
    } catch (error) {
      const failure = 'Error: ' + errorJson(error);
      log.push(failure);
      return { value: empty, log, failure };
    }
  }

  /**
   * The sync: for each element in list order, look its key up, then update the row in place or
   * insert it. Each statement stands alone, so one element's failure never stops the others.
   */
  private async writeEach(
    list: unknown,
    key: string,
    columns: readonly string[],
    statements: { find: string; update: string; insert: string },
  ): Promise<Logged<SyncReport>> {
    const log: string[] = [];
    const failures: SyncFailure[] = [];
    let written = 0;
    let unchanged = 0;
    const report = () => ({ value: { written, unchanged, failures }, log });
    const fail = (error: string, element?: unknown) => {
      log.push(error);
      failures.push(element === undefined ? { error } : { element, error });
    };
    if (!Array.isArray(list)) return report();
    const engine = this.engine;
    if (!engine) {
      fail('Error: ' + errorJson(new Error('The programme database is not open.')));
      return report();
    }
    for (const element of list) {
      const values = rowValues(element, key, columns);
      if (typeof values === 'string') {
        fail('Error: ' + JSON.stringify(values), element);
        continue;
      }
      const [id, ...rest] = values;
      let found: SqlRow[];
      try {
        found = await engine.all(statements.find, [id]);
        log.push(JSON.stringify(found));
      } catch (error) {
        fail(errorJson(error), element);
        continue;
      }
      if (found[0] && storedEqually(found[0], [key, ...columns], values)) {
        // Writing the same values again changes nothing but costs a commit per row.
        log.push('Unchanged ' + JSON.stringify({ [key]: id }));
        unchanged++;
        continue;
      }
      try {
        const result =
          found.length > 0
            ? await engine.run(statements.update, [...rest, id])
            : await engine.run(statements.insert, values);
        log.push('Executed SQL ' + JSON.stringify(result));
        written++;
      } catch (error) {
        fail('Error: ' + errorJson(error), element);
      }
    }
    return report();
  }
}

/**
 * The element's key followed by its column values, ready to bind; a missing key is null. An
 * element that is not an object, has no key, or holds a value that is not text or a number is
 * refused with the reason: binding it would store garbage, and a row without its key could never
 * be found again, so every sync would add another.
 */
function rowValues(element: unknown, key: string, columns: readonly string[]): SqlValue[] | string {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    return 'Not a programme entry: ' + JSON.stringify(element);
  }
  const record = element as Record<string, unknown>;
  const values: SqlValue[] = [];
  for (const column of [key, ...columns]) {
    const value = Object.hasOwn(record, column) ? record[column] : null;
    if (value === null || value === undefined) values.push(null);
    else if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      values.push(value);
    else if (typeof value === 'boolean') values.push(value ? 1 : 0);
    else return `Unusable value in ${column} of ${key} ${JSON.stringify(record[key] ?? null)}`;
  }
  if (values[0] === null || values[0] === '') return `Programme entry without ${key}`;
  return values;
}

/**
 * Whether the stored row already holds what an update would write. The stored values went
 * through the columns' type affinity, so both sides are compared as text: a numeric text from
 * the server equals the integer it was stored as, and any other difference means an update.
 */
function storedEqually(stored: SqlRow, columns: readonly string[], values: SqlValue[]): boolean {
  return columns.every((column, i) => {
    const was = stored[column] ?? null;
    const now = values[i] ?? null;
    return was === null || now === null ? was === now : String(was) === String(now);
  });
}
