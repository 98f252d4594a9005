/*
 * Runs the organiser command as a child process and checks its output, its exit code and what it
 * leaves in the data file. The command finds that file through DATA_FILE, while withStore opens
 * the same file in the test process to prepare or inspect data between runs. The tests share the
 * one file, so their order matters: the first adds the organiser whose password the second one
 * changes.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/console/passwords';
import { openStore } from '../src/store/store';
import { scheduleXml } from './imports/schedule-fixtures';

const ORGANISER = fileURLToPath(new URL('../src/organiser.ts', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'velm-organiser-imports-'));
const dataFile = join(dir, 'demo.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the organiser command with this standard input; resolves with its exit code and output. */
function organiser(args: string[], input = '') {
  // The promise has no reject path: a failing command is an expected outcome here, so tests read
  // code and stderr from the resolved value.
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve) => {
    // The tsx loader lets Node run the TypeScript source directly. A run killed by the timeout has
    // no exit code of its own and counts as 1.
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', ORGANISER, ...args],
      { env: { ...process.env, DATA_FILE: dataFile }, timeout: 30_000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
    // Ending the stream closes standard input, so a command that reads a password sees the end of
    // input even for an empty string and does not wait until the timeout.
    child.stdin!.end(input);
  });
}

/**
 * Opens the store for one call and closes it even when the callback throws, so no handle stays
 * open while the next command runs. The callback has to be synchronous: work continuing in a
 * promise would meet a closed store.
 */
function withStore<T>(use: (store: ReturnType<typeof openStore>) => T): T {
  const store = openStore(dataFile);
  try {
    return use(store);
  } finally {
    store.close();
  }
}

describe('the organiser command for the console', () => {
  it('adds an organiser with the password from standard input, hashed', async () => {
    const result = await organiser(
      ['add-organiser', '--email', 'chair@velm.example.org', '--role', 'admin'],
      'twelve chars or more\n',
    );
    expect(result).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('chair@velm.example.org can now sign in'),
    });
    // Looked up in capitals although it was added in lower case, so the address has to match
    // regardless of case.
    const stored = withStore((store) => store.organisers.credentials('CHAIR@velm.example.org'));
    expect(stored).toMatchObject({ role: 'admin', is_active: 1 });
    expect(stored!.password_hash).not.toContain('twelve');
    // The input ended in a line break and the password verifies without one, so the break is not
    // part of what gets hashed.
    expect(await verifyPassword('twelve chars or more', stored!.password_hash)).toBe(true);
  }, 60_000);

  it('sets a new password, which ends the old sessions', async () => {
    const { organiser_id } = withStore((store) =>
      store.organisers.credentials('chair@velm.example.org')!,
    );
    // Started before the command runs, so that there is an old session for the password change to
    // end.
    withStore((store) => store.organisers.startSession('old-session', organiser_id, Date.now()));
    const result = await organiser(
      ['set-password', '--email', 'chair@velm.example.org'],
      'a brand new long password\n',
    );
    expect(result).toMatchObject({ code: 0, stdout: expect.stringContaining('is changed') });
    const stored = withStore((store) => store.organisers.credentials('chair@velm.example.org')!);
    expect(await verifyPassword('a brand new long password', stored.password_hash)).toBe(true);
    expect(await verifyPassword('twelve chars or more', stored.password_hash)).toBe(false);
    expect(withStore((store) => store.organisers.session('old-session'))).toBeUndefined();
  }, 60_000);

  it.each([
    {
      case: 'a short password',
      args: ['--email', 'b@velm.example.org', '--role', 'editor'],
      input: 'short\n',
      says: 'at least 12 characters',
    },
    {
      case: 'an unknown role',
      args: ['--email', 'b@velm.example.org', '--role', 'owner'],
      input: 'twelve chars or more\n',
      says: '--role must be one of admin, editor, moderator',
    },
    {
      case: 'no password at all',
      args: ['--email', 'b@velm.example.org', '--role', 'editor'],
      input: '',
      says: 'No password was given',
    },
  ])(
    'refuses $case',
    async ({ args, input, says }) => {
      // Each row breaks one thing and keeps the rest valid, so the text in stderr belongs to that
      // one fault.
      const result = await organiser(['add-organiser', ...args], input);
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(says);
    },
    60_000,
  );

  it('previews a schedule, publishes only with --publish, and fails on an error', async () => {
    const good = join(dir, 'schedule.xml');
    writeFileSync(
      good,
      scheduleXml([
        { id: 1, start: '09:00', track: 'Venous', title: 'Valves', persons: [] },
        { id: 2, start: '09:30', track: 'Venous', title: 'Pumps' },
      ]),
    );
    // Opens the store afresh on each call because the command changes the file from another
    // process. A talk's is_active is the text '1' here, unlike the number 1 of an organiser.
    const active = () =>
      withStore((s) =>
        s.programme
          .all()
          .session_details.filter((t) => t.is_active === '1')
          .map((t) => t.topic),
      );

    const preview = await organiser(['import-programme', good]);
    // Event 1 has an empty persons list, which gives a warning only, so the exit code stays 0.
    expect(preview.code).toBe(0);
    expect(preview.stdout).toContain('Format: frab/pretalx schedule.xml');
    // Both talks are in the same track on the same day, at 09:00 and 09:30, and so form one
    // session.
    expect(preview.stdout).toContain('1 sessions, 2 talks on 1 days');
    expect(preview.stdout).toMatch(/warning event 1: The talk names no speaker\./);
    expect(preview.stdout).toContain('Not published');
    expect(active()).not.toContain('Valves');

    expect((await organiser(['import-programme', good, '--publish'])).stdout).toContain(
      'Published.',
    );
    // The comparison is exact, so a talk that was active before the import must no longer be.
    expect(active()).toEqual(['Valves', 'Pumps']);

    const bad = join(dir, 'bad.xml');
    writeFileSync(bad, scheduleXml([{ id: 3, start: '09:00', day: '2022-06-01' }]));
    // With --publish given, only the error in the file can hold publishing back, and the programme
    // from the good file has to stay active.
    const refused = await organiser(['import-programme', bad, '--publish']);
    expect(refused.code).toBe(1);
    expect(refused.stdout).toMatch(/ERROR +event 3: 01-06-2022 is not a day of the conference/);
    expect(refused.stdout).toContain('Nothing was published');
    expect(active()).toEqual(['Valves', 'Pumps']);
  }, 90_000);

  it('imports attendees from a semicolon CSV', async () => {
    const file = join(dir, 'attendees.csv');
    // The file opens with a byte order mark. If that stayed attached to the first heading, reg_id
    // would not be recognised. The two semicolons in a row leave the mobile number empty, which is
    // accepted.
    writeFileSync(
      file,
      '\uFEFFreg_id;fname;lname;email;mobile;city;delegate_type\nVELM-8001;Ana;Ruiz;ana@example.org;;Madrid;Delegate\n',
    );
    const result = await organiser(['import-attendees', file, '--publish']);
    expect(result).toMatchObject({
      code: 0,
      stdout: expect.stringContaining('1 attendees: 1 new'),
    });
    expect(withStore((s) => s.attendees.find('VELM-8001'))).toMatchObject({ city: 'Madrid' });
  }, 60_000);
});
