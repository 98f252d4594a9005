import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const NAME = 'shared/data/real-programme.json';

/**
 * The converted programme of a large real conference (324 sessions, 1,834 talks), kept in the
 * project's shared documents beside the repository, not in it: `REAL_PROGRAMME_FILE`, else
 * `../shared/data/` of this checkout, else of the main checkout when this is a worktree.
 */
export function realProgrammeFile(): string | undefined {
  const candidates = [process.env['REAL_PROGRAMME_FILE'], resolve(ROOT, '..', NAME)];
  const common = spawnSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (common.status === 0) candidates.push(resolve(dirname(common.stdout.trim()), '..', NAME));
  return candidates.find((file): file is string => Boolean(file && existsSync(file)));
}
