import { runOperation, type OperationArgs, type ProgrammeOperation } from './programme-operations';
import { ProgrammeStore } from './programme-store';
import type { OpenedEngine } from './sql-engine';
import { SqlDriver } from './sql-driver';

/** Runs the programme store in this thread: phones (native plugin) and unit tests (WASM in memory). */
export class StoreSqlDriver extends SqlDriver {
  private readonly store: ProgrammeStore;

  constructor(openEngine: () => Promise<OpenedEngine>) {
    super();
    this.store = new ProgrammeStore(openEngine);
  }

  run<K extends ProgrammeOperation>(operation: K, ...args: OperationArgs<K>) {
    return runOperation(this.store, operation, args);
  }
}
