import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export interface ServerProcess {
  readonly url: string;
  readonly questionId: number;
  /** Forgets the peak memory so far (the seeding), so the next reading covers the load alone. */
  resetPeak(): void;
  /** The peak resident memory since the last reset, bytes. */
  peakMemory(): Promise<number>;
  stop(): Promise<void>;
}

const STARTED_WITHIN_MS = 60_000;

/** Starts `server-main.ts` with these arguments in a Node process of its own. */
export async function startServerProcess(args: string[]): Promise<ServerProcess> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'server-main.ts'), ...args],
    { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
  );
  const first = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The load server did not start.')),
      STARTED_WITHIN_MS,
    );
    child.once('exit', (code) => reject(new Error(`The load server ended (${code}).`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      resolve(line);
    });
  });
  const { port, questionId } = JSON.parse(first) as { port: number; questionId: number };
  return {
    url: `http://127.0.0.1:${port}`,
    questionId,
    resetPeak: () => child.send('reset'),
    peakMemory: () =>
      new Promise((resolve) => {
        child.once('message', (message: { peak: number }) => resolve(message.peak));
        child.send('peak');
      }),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send('stop');
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}
