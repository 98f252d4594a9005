// npm run bench: installs what is missing (npm packages, Chromium), then runs the performance bench.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
ensureChromium();
const bench = spawnSync('npx', ['tsx', 'bench/run.ts'], { stdio: 'inherit' });
process.exit(bench.status ?? 1);
