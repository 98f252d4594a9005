import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';

/**
 * Reads one line from standard input. At a terminal the prompt is shown and the typing is not
 * echoed; from a pipe (`echo ... | npm run organiser -- add-organiser ...`) the first line is taken.
 */
export function readPassword(prompt: string): Promise<string> {
  const isTerminal = Boolean(process.stdin.isTTY);
  let muted = false;
  const output = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const lines = createInterface({ input: process.stdin, output, terminal: isTerminal });
  return new Promise((resolve, reject) => {
    let answered = false;
    if (isTerminal) output.write(prompt);
    muted = true;
    lines.once('line', (line) => {
      answered = true;
      lines.close();
      if (isTerminal) process.stderr.write('\n');
      resolve(line.replace(/\r$/, ''));
    });
    lines.once('close', () => {
      if (!answered) reject(new Error('No password was given on standard input.'));
    });
  });
}
