/*
 * Runs the organiser command in child processes to post a message, open a poll, revoke sign-in
 * tokens and create a hall-display link, then opens the same data file to check the effect. The
 * helper resolves with the output when the command succeeds and rejects when it fails, so refusals
 * are tested through the rejection. A store opened here is closed in a finally block, which
 * releases the file before the next command or the final clean-up.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { openStore } from '../src/store/store';

/**
 * On a non-zero exit the promisified execFile rejects with an error that carries code and stderr,
 * which the refusal tests match on.
 */
const run = promisify(execFile);
const ORGANISER = fileURLToPath(new URL('../src/organiser.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'velm-organiser-'));
const dataFile = join(dir, 'demo.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * DATA_FILE comes after the inherited environment, so a value already set in the shell cannot lead
 * the command to another data file.
 */
function organiser(...args: string[]) {
  return run(process.execPath, ['--import', 'tsx', ORGANISER, ...args], {
    env: { ...process.env, DATA_FILE: dataFile },
    timeout: 30_000,
  });
}

describe('the organiser command', () => {
  it('posts a message and opens a poll on the data file', async () => {
    await organiser(
      'message',
      '--title',
      'Room change',
      '--body',
      'Hall B, 14:00',
      '--image',
      'https://img.example.org/b.jpg',
    );
    // The answers are split at the bars. With three given, the fourth is stored as an empty
    // string, and the empty part after 'poll-1.jpg|' is dropped, leaving one picture.
    const { stdout } = await organiser(
      'poll',
      '--question',
      'Best talk?',
      '--answers',
      'First|Second|Third',
      '--images',
      'poll-1.jpg|',
    );
    expect(stdout).toMatch(/^Poll question \d+ is now the open question\./);

    const store = openStore(dataFile);
    try {
      expect(store.messages.all().at(-1)).toMatchObject({
        title: 'Room change',
        image: 'https://img.example.org/b.jpg',
      });
      // A list of exactly one element: whatever was open before has been closed.
      expect(store.poll.active()).toEqual([
        expect.objectContaining({
          question: 'Best talk?',
          answer3: 'Third',
          answer4: '',
          images: ['poll-1.jpg'],
        }),
      ]);
    } finally {
      store.close();
    }
  }, 60_000);

  it('refuses an incomplete poll with a message and a failing exit code', async () => {
    await expect(
      organiser('poll', '--question', 'Q?', '--answers', 'Only one'),
    ).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('two to four answers'),
    });
  }, 30_000);

  it("revokes an attendee's sign-in tokens, so the running server refuses them", async () => {
    const store = openStore(dataFile);
    let token: string;
    try {
      // Two tokens go to VELM-1002 and one to VELM-1001. The command has to report 2, and the
      // other attendee's token must survive, which the later revoke returning 1 confirms.
      token = store.tokens.issue('VELM-1002', Date.now(), Date.now() + 3600_000);
      store.tokens.issue('VELM-1002', Date.now(), Date.now() + 3600_000);
      store.tokens.issue('VELM-1001', Date.now(), Date.now() + 3600_000);
    } finally {
      store.close();
    }
    // The number is typed in lower case but printed in capitals, so it is matched regardless of
    // case.
    const { stdout } = await organiser('revoke-tokens', '--regno', 'velm-1002');
    expect(stdout.trim()).toBe('2 sign-in tokens of VELM-1002 revoked.');
    const after = openStore(dataFile);
    try {
      expect(after.tokens.holder(token, Date.now())).toBeUndefined();
      expect(after.tokens.revoke('VELM-1001')).toBe(1);
    } finally {
      after.close();
    }
    await expect(organiser('revoke-tokens', '--regno', 'VELM-0000')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('No attendee has the registration number "VELM-0000"'),
    });
  }, 60_000);

  it('prints the address of a new hall-display link that the server then accepts', async () => {
    const { stdout } = await organiser(
      'display-link',
      'poll',
      '--origin',
      'https://hall.example.org/',
    );
    const address = new URL(stdout.trim());
    // The origin was given with a trailing slash, which must not show up as a double slash before
    // the path.
    expect(address.origin + address.pathname).toBe('https://hall.example.org/console/display/poll');
    const store = openStore(dataFile);
    try {
      const token = address.searchParams.get('token')!;
      // A link is bound to the display it was made for, so the token for the poll does not open
      // the questions.
      expect(store.displayLinks.allows(token, 'poll')).toBe(true);
      expect(store.displayLinks.allows(token, 'questions')).toBe(false);
    } finally {
      store.close();
    }
    await expect(organiser('display-link', 'screens')).rejects.toThrow();
  });
});
