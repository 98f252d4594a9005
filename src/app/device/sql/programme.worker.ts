/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  runOperation,
  type Logged,
  type WorkerAnswer,
  type WorkerRequest,
} from './programme-operations';
import { ProgrammeStore } from './programme-store';
import { workerLogSummary } from './sync-log-summary';
import { openWasmDatabase } from './wasm-engine';

// The thin shell around the programme store: every SQL statement of the web build runs here,
// off the UI thread. Requests are answered in the order they arrive.
let wasmUrl = 'sqlite/sqlite3.wasm';
const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
const store = new ProgrammeStore(async () => {
  const sqlite3 = await init({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
  });
  return openWasmDatabase(sqlite3, true);
});

addEventListener('message', async ({ data }: MessageEvent<WorkerRequest>) => {
  if (data.wasmUrl) wasmUrl = data.wasmUrl;
  let result: Logged<unknown>;
  try {
    result = await runOperation(store, data.operation, data.args as never);
    const summary = workerLogSummary(data.operation, result);
    if (summary) {
      // The worker's console is its debug log: the per-row lines and query results stay here,
      // off the UI thread, written an answer at a time (one console call for a thousand rows).
      if (result.log.length > 0) console.debug(result.log.join('\n'));
      result = { ...result, log: summary };
    }
  } catch (error) {
    result = { value: undefined, log: ['Error: ' + JSON.stringify(String(error))] };
  }
  postMessage({ id: data.id, result } satisfies WorkerAnswer);
});
