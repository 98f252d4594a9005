import { ProgrammeStore } from './programme-store';
import type { OpenedEngine, SqlValue } from './sql-engine';
import { SqlDriver } from './sql-driver';

/** Runs the programme store in this thread: phones (native plugin) and unit tests (WASM in memory). */
export class StoreSqlDriver extends SqlDriver {
  private readonly store: ProgrammeStore;

  constructor(openEngine: () => Promise<OpenedEngine>) {
    super();
    this.store = new ProgrammeStore(openEngine);
  }

  open() {
    return this.store.open();
  }
  setSessions(sessions: unknown[]) {
    return this.store.setSessions(sessions);
  }
  setSessionDetails(sessionDetails: unknown[]) {
    return this.store.setSessionDetails(sessionDetails);
  }
  getSessions() {
    return this.store.getSessions();
  }
  getSessionById(sessionId: SqlValue) {
    return this.store.getSessionById(sessionId);
  }
  getSessionTopics(sessionId: SqlValue) {
    return this.store.getSessionTopics(sessionId);
  }
  getSessionTopicsByItenary() {
    return this.store.getSessionTopicsByItenary();
  }
  setMyItenary(topicId: SqlValue, status: number) {
    return this.store.setMyItenary(topicId, status);
  }
}
