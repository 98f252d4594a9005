/**
 * A server of the load check in a process of its own, so that its memory and its event loop are
 * its own and not the load generator's. Started by `server-process.ts`:
 *   app <data file> <attendees> <programme file>   the demo server with the real programme
 *   reference <folder>                              Fastify: hello-world routes at the app's
 *                                                   paths, and /same-bytes/<coding> sending the
 *                                                   bytes and headers the app sent, from memory
 * Prints one JSON line with its port (and the open poll question), then samples its resident
 * memory until the parent asks for the peak.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app';
import { seedAttendees, seedDemoConference } from '../../server/src/store/demo-conference';
import { readProgrammeFile } from '../../server/src/store/programme-file';
import { openStore } from '../../server/src/store/store';
import { API_PATHS, FIRST_ATTENDEE_NUMBER } from './paths';

async function appServer(dataFile: string, attendees: number, programmeFile: string) {
  const store = openStore(dataFile);
  seedDemoConference(store);
  seedAttendees(store, attendees, FIRST_ATTENDEE_NUMBER);
  store.programme.replace(readProgrammeFile(programmeFile));
  const app = await buildApp({ store });
  app.addHook('onClose', async () => store.close());
  return { app, questionId: store.poll.active()[0]!.question_id };
}

async function referenceServer(folder: string) {
  const app = Fastify({ logger: false });
  app.get(API_PATHS.read, async () => ({ hello: 'world' }));
  app.post(API_PATHS.vote, async () => ({ hello: 'world' }));
  const answers = JSON.parse(readFileSync(join(folder, 'answers.json'), 'utf8')) as Record<
    string,
    Record<string, string>
  >;
  for (const [coding, headers] of Object.entries(answers)) {
    const bytes = readFileSync(join(folder, coding));
    app.get(`/same-bytes/${coding}`, (_request, reply) => {
      void reply.headers(headers).send(bytes);
    });
  }
  return { app, questionId: 0 };
}

async function main() {
  const [kind, ...args] = process.argv.slice(2);
  const { app, questionId }: { app: FastifyInstance; questionId: number } =
    kind === 'app'
      ? await appServer(args[0]!, Number(args[1]), args[2]!)
      : await referenceServer(args[0]!);
  await app.listen({ host: '127.0.0.1', port: 0 });
  let peak = 0;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
  const sampler = setInterval(sample, 20);
  process.on('message', (message: string) => {
    if (message === 'reset') peak = 0;
    sample();
    if (message === 'peak') process.send!({ peak });
    if (message === 'stop') {
      clearInterval(sampler);
      void app.close().then(() => process.exit(0));
    }
  });
  const port = (app.server.address() as AddressInfo).port;
  console.log(JSON.stringify({ port, questionId }));
}

void main();
