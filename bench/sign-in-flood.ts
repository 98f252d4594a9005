/**
 * A flood of failed sign-ins with made-up registration numbers, as a guesser with many
 * addresses sends it: COUNT attempts from SOURCES addresses 127.1.x.y, one connection each,
 * as fast as the server answers or, with RATE, at that many attempts per second in all.
 * Run by bench/load-abuse.ts as a child process, so the flood's own work does not slow the server:
 *   tsx bench/sign-in-flood.ts BASE COUNT SOURCES [RATE]
 * Prints one JSON line: the answers by message and the failures per second of each tenth.
 */
import { clientFrom } from './loopback-client';

const [base = '', count = '0', sources = '1', rate = '0'] = process.argv.slice(2);
const total = Number(count);
const answers: Record<string, number> = {};
const finishedAt: number[] = [];
let sent = 0;
const started = performance.now();

async function main(): Promise<void> {
  const clients = Array.from({ length: Number(sources) }, (_, s) =>
    clientFrom(base, `127.1.${(s + 1) >> 8}.${(s + 1) & 255}`, 1),
  );
  await Promise.all(
    clients.map(async (client) => {
      while (sent < total) {
        const n = sent++;
        const due = Number(rate) > 0 ? started + (n * 1000) / Number(rate) : 0;
        if (due > performance.now())
          await new Promise((r) => setTimeout(r, due - performance.now()));
        const answer = await client
          .send('POST', '/VELM2022_AppData/api/login.php', {
            regno: `JUNK-${n}`,
            username: 'junk@example.org',
          })
          .catch((error: Error) => ({
            status: 0,
            body: JSON.stringify({ ErrorMessage: error.message }),
          }));
        const message = String(JSON.parse(answer.body).ErrorMessage);
        answers[message] = (answers[message] ?? 0) + 1;
        finishedAt.push(performance.now());
      }
    }),
  );
  for (const client of clients) client.close();

  const tenth = Math.floor(total / 10);
  const perSecond = (from: number) =>
    tenth /
    ((finishedAt[from + tenth - 1]! - (from === 0 ? started : finishedAt[from - 1]!)) / 1000);
  console.log(
    JSON.stringify({
      answers,
      seconds: (performance.now() - started) / 1000,
      firstTenthPerSecond: perSecond(0),
      lastTenthPerSecond: perSecond(total - tenth),
    }),
  );
  process.exit(0);
}

void main();
