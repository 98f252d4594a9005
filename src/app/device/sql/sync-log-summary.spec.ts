import { keepsLogInWorker, syncLogSummary, workerLogSummary } from './sync-log-summary';

describe('syncLogSummary', () => {
  it.each([
    [
      'an empty list',
      [],
      ['setSessions: 0 written, 0 unchanged, 0 failed (per-row lines in the database worker)'],
    ],
    [
      'inserts and unchanged rows',
      ['[]', 'Executed SQL {"changes":1}', '[{"session_id":1}]', 'Unchanged {"session_id":1}'],
      ['setSessions: 1 written, 1 unchanged, 0 failed (per-row lines in the database worker)'],
    ],
    [
      'a failed write, a failed lookup and a refused entry, kept word for word',
      [
        '[]',
        'Error: {"name":"Error","message":"disk I/O error"}',
        '{"name":"Error","message":"no such table"}',
        'Error: "Programme entry without session_id"',
        'Executed SQL {"changes":1}',
      ],
      [
        'Error: {"name":"Error","message":"disk I/O error"}',
        '{"name":"Error","message":"no such table"}',
        'Error: "Programme entry without session_id"',
        'setSessions: 1 written, 0 unchanged, 3 failed (per-row lines in the database worker)',
      ],
    ],
  ])('summarises %s', (_, lines, expected) => {
    expect(syncLogSummary('setSessions', lines)).toEqual(expected);
  });
});

describe('workerLogSummary', () => {
  it.each([
    ['getSessions', ['[{"session_id":1}]'], []],
    ['getSessionTopics', ['Executed SQL SELECT ...', '[]'], []],
    [
      'getSessionById',
      ['Error: {"message":"no such table"}'],
      ['Error: {"message":"no such table"}'],
    ],
    [
      'setSessions',
      ['[]', 'Executed SQL {"changes":1}'],
      ['setSessions: 1 written, 0 unchanged, 0 failed (per-row lines in the database worker)'],
    ],
  ])('%s sends the app %j of %j', (operation, lines, expected) => {
    expect(keepsLogInWorker(operation)).toBe(true);
    expect(workerLogSummary(operation, lines)).toEqual(expected);
  });

  it.each(['open', 'setMyItenary'])('%s keeps its whole log in the app', (operation) => {
    expect(keepsLogInWorker(operation)).toBe(false);
  });
});
