import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildApp } from './app';
import { readServiceAccount } from './push/fcm-sender';
import type { PushOptions } from './push/push-service';
import { seedDemoConference } from './store/demo-conference';
import { readProgrammeFile } from './store/programme-file';
import { openStore } from './store/store';

/*
 * Settings, from the environment:
 *   PORT            default 8100
 *   HOST            default 127.0.0.1 (set 0.0.0.0 to reach it from a phone on the same network)
 *   DATA_FILE       default .data/demo-server.db, created with the demo conference on first run
 *   STATIC_DIR      default dist/velm/browser, the built app (skipped when missing)
 *   CONSOLE_DIR     default dist/console/browser, the built organiser console at /console/
 *   MEDIA_DIR       default server/media (sc_videos/ and uploads/)
 *   PROGRAMME_FILE  optional: a GetScientificProgramme answer that replaces the programme at start
 *   PUBLIC_ORIGIN   optional: the origin picture addresses use, when behind a proxy
 *   TRUST_PROXY     "1" behind a TLS-terminating proxy (console cookies get Secure, sign-in limits see clients)
 *   DEMO_CONFERENCE default on; "off" starts a new data file empty, for a real conference
 *   VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY  optional: the Web Push key pair (made and kept in
 *                   DATA_FILE on first start otherwise); VAPID_SUBJECT: a mailto: or https: contact
 *   FCM_SERVICE_ACCOUNT_FILE  optional: a Firebase service-account key file; phones get pushes through FCM
 */
const env = process.env;
const port = Number(env['PORT'] ?? 8100);
const host = env['HOST'] ?? '127.0.0.1';
const dataFile = resolve(env['DATA_FILE'] ?? '.data/demo-server.db');
const staticDir = resolve(env['STATIC_DIR'] ?? 'dist/velm/browser');
const mediaDir = resolve(env['MEDIA_DIR'] ?? 'server/media');
const consoleDir = resolve(env['CONSOLE_DIR'] ?? 'dist/console/browser');
const programmeFile = env['PROGRAMME_FILE'];

function pushSettings(): PushOptions {
  const serviceAccountFile = env['FCM_SERVICE_ACCOUNT_FILE'];
  return {
    vapid: {
      VAPID_PUBLIC_KEY: env['VAPID_PUBLIC_KEY'],
      VAPID_PRIVATE_KEY: env['VAPID_PRIVATE_KEY'],
      VAPID_SUBJECT: env['VAPID_SUBJECT'],
    },
    fcm: serviceAccountFile
      ? { serviceAccount: readServiceAccount(resolve(serviceAccountFile)) }
      : undefined,
  };
}

async function main() {
  const store = openStore(dataFile);
  if (store.isEmpty() && env['DEMO_CONFERENCE'] !== 'off') seedDemoConference(store);
  if (programmeFile) store.programme.replace(readProgrammeFile(resolve(programmeFile)));

  const hasApp = existsSync(resolve(staticDir, 'index.html'));
  const app = await buildApp({
    store,
    staticDir: hasApp ? staticDir : undefined,
    mediaDir,
    logger: true,
    publicOrigin: env['PUBLIC_ORIGIN'],
    trustProxy: env['TRUST_PROXY'] === '1',
    console: { consoleDir },
    push: pushSettings(),
  });
  app.addHook('onClose', async () => store.close());

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (closing) return;
      closing = true;
      app.log.info(`${signal}: closing`);
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error(error);
          process.exit(1);
        },
      );
    });
  }

  const address = await app.listen({ port, host });
  console.log(
    `VELM 2022 demo server at ${address}${hasApp ? '' : ` (no built app in ${staticDir})`}`,
  );
  console.log(`  API root: ${address}/VELM2022_AppData/api/   data: ${dataFile}`);
  console.log(
    `  Organiser console: ${address}/console/ (add an account: npm run organiser -- add-organiser)`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
