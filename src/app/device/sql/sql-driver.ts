import type {
  Logged,
  OperationArgs,
  OperationValue,
  ProgrammeOperation,
} from './programme-operations';

/**
 * The programme database as the app reaches it, by operation name. On the web it lives in a
 * dedicated worker; on phones beside the native SQLite plugin; in unit tests in memory. Each
 * answer carries the debug-log lines the operation wrote.
 */
export abstract class SqlDriver {
  abstract run<K extends ProgrammeOperation>(
    operation: K,
    ...args: OperationArgs<K>
  ): Promise<Logged<OperationValue<K>>>;
}
