import { Injectable, inject } from '@angular/core';
import { DebugLog } from './device/debug-log';
import { errorJson } from './device/error-json';
import { KeyValueStore } from './device/key-value-store';
import { markTimeline } from './device/timeline-mark';
import {
  PROGRAMME_OPERATIONS,
  type OperationArgs,
  type OperationValue,
  type ProgrammeOperation,
} from './device/sql/programme-operations';
import { SqlDriver } from './device/sql/sql-driver';
import type { SqlValue } from './device/sql/sql-engine';
import type { SessionRow, TopicRow } from './programme/programme-rows';

type DatabaseState = 'closed' | 'opening' | 'open' | 'failed';

/**
 * The app's storage: the key-value store of the sign-in state and the programme database with
 * the itinerary flag. Nothing fails across this boundary: failures become a debug-log line and
 * an empty result. Operations issued before the database is open wait for it, in order.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly keyValue = inject(KeyValueStore);
  private readonly sql = inject(SqlDriver);
  private readonly debug = inject(DebugLog);

  /** Whether the key-value store has been created; before that, reads yield nothing. */
  private storeReady = false;
  private state: DatabaseState = 'closed';
  private markOpened!: (open: boolean) => void;
  private readonly opened = new Promise<boolean>((resolve) => (this.markOpened = resolve));

  /** Creates the key-value store, then starts opening the programme database in the background. */
  async init(): Promise<boolean> {
    try {
      await this.keyValue.create();
    } catch (error) {
      this.debug.log('Error: ' + errorJson(error));
      this.state = 'failed';
      this.markOpened(false);
      return false;
    }
    this.storeReady = true;
    void this.connectToDb();
    return true;
  }

  async connectToDb(): Promise<void> {
    if (this.state !== 'closed') return;
    this.state = 'opening';
    const { value: open, log } = await this.sql.run('open');
    this.write(log);
    markTimeline('programme-database-open');
    this.state = open ? 'open' : 'failed';
    this.markOpened(open);
  }

  // Key-value store

  async set(key: string, value: unknown): Promise<void> {
    if (!this.storeReady) return;
    try {
      await this.keyValue.set(key, value);
    } catch (error) {
      this.debug.log('Error: ' + errorJson(error));
    }
  }

  async get(key: string): Promise<unknown> {
    if (!this.storeReady) return undefined;
    try {
      return await this.keyValue.get(key);
    } catch (error) {
      this.debug.log('Error: ' + errorJson(error));
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    if (!this.storeReady) return;
    try {
      await this.keyValue.remove(key);
    } catch (error) {
      this.debug.log('Error: ' + errorJson(error));
    }
  }

  // Programme database

  async setSessions(sessions: unknown[]): Promise<void> {
    await this.queued('setSessions', sessions);
  }

  async setSessionDetails(session_details: unknown[]): Promise<void> {
    await this.queued('setSessionDetails', session_details);
  }

  getSessions(): Promise<SessionRow[]> {
    return this.queued('getSessions');
  }

  getSessionById(session_id: SqlValue): Promise<SessionRow> {
    return this.queued('getSessionById', session_id);
  }

  getSessionTopics(session_id: SqlValue): Promise<TopicRow[]> {
    return this.queued('getSessionTopics', session_id);
  }

  getSessionTopicsByItenary(): Promise<TopicRow[]> {
    return this.queued('getSessionTopicsByItenary');
  }

  /** Completes once the database has run the update, whether it succeeded or not. */
  setMyItenary(topic_id: SqlValue, status: 0 | 1): Promise<void> {
    return this.queued('setMyItenary', topic_id, status);
  }

  /**
   * Waits for the open, then hands the operation on. Awaiting the one open promise resumes the
   * waiting callers in the order they called, so the driver sees them in issue order.
   */
  private async queued<K extends ProgrammeOperation>(
    operation: K,
    ...args: OperationArgs<K>
  ): Promise<OperationValue<K>> {
    if (!(await this.opened)) {
      this.debug.log(
        'Error: ' + JSON.stringify(operation + ': the programme database is not open'),
      );
      return PROGRAMME_OPERATIONS[operation].failed();
    }
    const { value, log } = await this.sql.run(operation, ...args);
    this.write(log);
    return value;
  }

  private write(lines: readonly string[]) {
    for (const line of lines) this.debug.log(line);
  }
}
