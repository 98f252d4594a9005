import { errorJson } from '../error-json';
import {
  PROGRAMME_OPERATIONS,
  type Logged,
  type OperationArgs,
  type OperationValue,
  type ProgrammeOperation,
} from './programme-operations';
import { SqlDriver } from './sql-driver';

/**
 * A driver whose code is loaded at its first operation, so that a driver only phones use stays
 * out of the web build's first bundle. Operations asked for while it loads run in the order
 * asked; if it cannot be loaded, every operation gets its failure result and the reason.
 */
export class DeferredSqlDriver extends SqlDriver {
  private driver: Promise<SqlDriver> | undefined;

  constructor(private readonly load: () => Promise<SqlDriver>) {
    super();
  }

  run<K extends ProgrammeOperation>(
    operation: K,
    ...args: OperationArgs<K>
  ): Promise<Logged<OperationValue<K>>> {
    this.driver ??= this.load();
    return this.driver.then(
      (driver) => driver.run(operation, ...args),
      (error: unknown) => {
        const failure = 'Error' + errorJson(error);
        return { value: PROGRAMME_OPERATIONS[operation].failed(), log: [failure], failure };
      },
    );
  }
}
