// npm test: installs what is missing, then runs every test: unit, server and browser.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
/**
 * findChromium reads CHROMIUM_PATH first, so the browser tests launch the very executable found
 * here.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium };

const steps = [
  ['app unit tests', 'npx ng test --watch=false'],
  ['console unit tests', 'npx ng test console --watch=false'],
  ['server tests', 'npx vitest run --config server/vitest.config.ts'],
  ['demo build', 'npx ng build --configuration demo'],
  ['console build', 'npx ng build console'],
  ['browser tests', 'npx playwright test'],
];
const results = [];
// run throws when a command exits non-zero, so a failing suite is recorded and the next still
// runs. A failed build ends the loop before the browser tests.
for (const [name, command] of steps) {
  try {
    run(command, { env });
    results.push([name, 'passed']);
  } catch {
    results.push([name, 'failed']);
    if (name === 'demo build' || name === 'console build') break;
  }
}
console.log('\nTest suites:');
for (const [name, outcome] of results) console.log(`  ${outcome.padEnd(7)} ${name}`);
const failed = results.filter(([, outcome]) => outcome === 'failed').length;
// Suites never reached are not counted: three passes, then a failed demo build, give 3 passed, 1
// failed.
console.log(`suites: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
