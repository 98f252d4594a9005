/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  runOperation,
  type Logged,
  type WarmRequest,
  type WorkerAnswer,
  type WorkerRequest,
} from './programme-operations';
import { ProgrammeStore } from './programme-store';
import { workerLogSummary } from './sync-log-summary';
import { openWasmDatabase } from './wasm-engine';
import { holdWrites, WriteBehind } from './write-behind';

// The thin shell around the programme store: every SQL statement of the web build runs here,
// off the UI thread. Requests are answered in the order they arrive.
let wasmUrl = 'sqlite/sqlite3.wasm';
const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
/** The engine, loaded once: on the warm-up message, or at the open when none came. */
let engine: Promise<Sqlite3Static> | undefined;
const loadEngine = () =>
  (engine ??= init({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  }));
// The database file's small writes are held and written together once each request is done.
const writeBehind = new WriteBehind();
holdWrites(writeBehind);
const store = new ProgrammeStore(async () => openWasmDatabase(await loadEngine(), true));

addEventListener('message', async ({ data }: MessageEvent<WorkerRequest | WarmRequest>) => {
  if ('warm' in data) {
    wasmUrl = data.warm;
    // A failure here is the open's to report, when it meets the same load. The file pool is
    // left to the open: on a reload the previous page's worker may still hold its files.
    loadEngine().catch(() => undefined);
    return;
  }
  if (data.wasmUrl) wasmUrl = data.wasmUrl;
  let result: Logged<unknown>;
  try {
    result = await runOperation(store, data.operation, data.args as never);
    const written = writtenThrough();
    const summary = workerLogSummary(data.operation, result);
    if (summary) {
      // The worker's console is its debug log: the per-row lines and query results stay here,
      // off the UI thread, written an answer at a time (one console call for a thousand rows).
      if (result.log.length > 0) console.debug(result.log.join('\n'));
      result = { ...result, log: summary };
    }
    if (written) result = { ...result, log: [...result.log, written] };
  } catch (error) {
    result = { value: undefined, log: ['Error: ' + JSON.stringify(String(error))] };
  }
  postMessage({ id: data.id, result } satisfies WorkerAnswer);
});

/**
 * Writes what the request left held, before it is answered: what the app is told was written
 * is in the file. A failure here is one of the file, after the statements themselves succeeded.
 */
function writtenThrough(): string | undefined {
  try {
    writeBehind.writeAll();
    return undefined;
  } catch (error) {
    return 'Error: ' + JSON.stringify('The database file could not be written: ' + String(error));
  }
}
