/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  runOperation,
  type Logged,
  type WarmRequest,
  type WorkerAnswer,
  type WorkerRequest,
} from './programme-operations';
import { ProgrammeStore } from './programme-store';
import { workerLogSummary } from './sync-log-summary';
import { installPool, openWasmDatabase } from './wasm-engine';
import { holdWrites, WriteBehind } from './write-behind';

// The thin shell around the programme store: every SQL statement of the web build runs here,
// off the UI thread. Requests are answered in the order they arrive.
let wasmUrl = 'sqlite/sqlite3.wasm';
/** The engine as the page compiled it, when it did. */
let compiled: WebAssembly.Module | undefined;
const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
/** The engine, loaded once: on the warm-up message, or at the open when none came. */
let engine: Promise<Sqlite3Static> | undefined;
const loadEngine = () =>
  (engine ??= init({
    locateFile: () => wasmUrl,
    print: () => undefined,
    printErr: () => undefined,
    ...(compiled && { instantiateWasm: fromCompiled(compiled) }),
  }));

type Instantiated = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;

/**
 * Instantiates the page's compiled engine. A worker may instantiate a module of any size at
 * once, and a failure then fails the engine's load, which the open reports.
 */
function fromCompiled(module: WebAssembly.Module) {
  return (imports: WebAssembly.Imports, instantiated: Instantiated) => {
    const instance = new WebAssembly.Instance(module, imports);
    instantiated(instance, module);
    return instance.exports;
  };
}

// The database file's small writes are held and written together once each request is done.
const writeBehind = new WriteBehind();
holdWrites(writeBehind);

/** Held, for the worker's life, by the one worker of the origin whose pool holds the files. */
const FILES_LOCK = 'velm2022-programme-files';

/**
 * Resolves once this worker may take the database's files: no other worker of the app (another
 * tab's, or the page's that this one replaces on a reload) holds them. Without Web Locks, at once.
 */
function filesFree(): Promise<void> {
  return new Promise((free) => {
    if (!navigator.locks) return free();
    navigator.locks
      .request(FILES_LOCK, () => {
        free();
        return new Promise<never>(() => undefined);
      })
      .catch(() => free());
  });
}

/** The file pool, set up once: at warm-up, as soon as no other worker holds the files. */
let pool: Promise<SAHPoolUtil> | undefined;
const loadPool = () =>
  (pool ??= filesFree()
    .then(loadEngine)
    .then((sqlite3) => installPool(sqlite3)));

const store = new ProgrammeStore(async () => openWasmDatabase(await loadEngine(), loadPool()));

addEventListener('message', async ({ data }: MessageEvent<WorkerRequest | WarmRequest>) => {
  if ('warm' in data) {
    wasmUrl = data.warm;
    compiled = data.engine;
    // A failure here is the open's to report, when it meets the same load. The pool waits for
    // the files: on a reload the previous page's worker holds them until it is gone.
    loadPool().catch(() => undefined);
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
