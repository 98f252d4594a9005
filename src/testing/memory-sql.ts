/*
 * Supplies tests with SQLite databases that run on the WASM engine in memory, and with a wrapper
 * that makes chosen statements fail. The engine is loaded once per module instance and shared,
 * while each opened database is separate.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenedEngine, SqlEngine } from '../app/device/sql/sql-engine';
import { openWasmDatabase } from '../app/device/sql/wasm-engine';

/**
 * Holds the promise, not the finished engine, so callers that arrive during loading share the same
 * load.
 */
let engine: Promise<Sqlite3Static> | undefined;

/** The real SQLite WASM build, loaded from node_modules for tests. */
export function sqliteWasm(): Promise<Sqlite3Static> {
  engine ??= (async () => {
    const wasmPath = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
    const bytes = await readFile(wasmPath);
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
    return init({
      print: () => undefined,
      printErr: () => undefined,
      instantiateWasm(
        imports: WebAssembly.Imports,
        done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
      ) {
        // The bytes read from disk are compiled here, so the engine's own loader does not have to
        // fetch the file.
        void WebAssembly.instantiate(bytes, imports).then(({ instance, module }) =>
          done(instance, module),
        );
        // The empty object tells the loader that instantiation is asynchronous; the exports arrive
        // later through done.
        return {};
      },
    });
  })();
  return engine;
}

/** A fresh in-memory programme database on the real engine. */
export async function openMemoryDatabase(): Promise<OpenedEngine> {
  return openWasmDatabase(await sqliteWasm(), undefined);
}

/** Wraps an engine so that a test can make its statements fail. */
export function faultyEngine(
  inner: SqlEngine,
  fails: (sql: string, params: readonly unknown[]) => boolean,
): SqlEngine {
  // A statement the predicate picks is rejected before it reaches the inner engine, so it changes
  // no data. Omitted params become an empty array for both the predicate and the inner call.
  return {
    run: (sql, params = []) =>
      fails(sql, params) ? Promise.reject(new Error('disk I/O error')) : inner.run(sql, params),
    all: (sql, params = []) =>
      fails(sql, params) ? Promise.reject(new Error('disk I/O error')) : inner.all(sql, params),
  };
}
