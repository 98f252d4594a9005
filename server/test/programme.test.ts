/*
 * Checks the content and shape of the GetScientificProgramme answer, which a client reads as plain
 * strings. Most tests read the demo programme and join its two lists through session_id, since a
 * talk carries times but no date or session type of its own. The last test publishes a small
 * programme and expects it back unaltered.
 */
import { describe, expect, it } from 'vitest';
import { demoServer, read } from './test-app';

/**
 * Dates travel as dd-mm-yyyy text and are compared as text below, so the format matters as much as
 * the day.
 */
const DAYS = ['14-04-2022', '15-04-2022', '16-04-2022', '17-04-2022'];

describe('GetScientificProgramme', () => {
  it('sends every session and talk field as a string, with the full key sets', async () => {
    const { app } = await demoServer();
    const res = await read(app, 'value=GetScientificProgramme');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.ErrorCode).toBe(0);
    // Comparing arrays of keys pins their order too, so a field that is added, missing or moved
    // fails here.
    expect(Object.keys(body.sessions[0])).toEqual([
      'session_id',
      'session_name',
      'session_type',
      'convener',
      'chairman',
      'start_date',
      'start_time',
      'end_time',
      'create_date',
      'is_active',
    ]);
    expect(Object.keys(body.session_details[0])).toEqual([
      'topic_id',
      'topic',
      'speaker',
      'moderator',
      'panellist',
      'session_id',
      'start_time',
      'end_time',
      'create_date',
      'is_active',
    ]);
    // The checks above look at the first row of each list; this loop goes through every row of
    // both. A number or null in place of a string fails, and so does a time such as "9:00",
    // because the hour needs two digits.
    for (const row of [...body.sessions, ...body.session_details]) {
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
      expect(['0', '1']).toContain(row.is_active);
      expect(row.start_time).toMatch(/^[0-9]{2}:[0-9]{2}$/);
    }
  });

  it('covers the four conference days with talks in sessions of type 1 only', async () => {
    const { app } = await demoServer();
    const { sessions, session_details } = (await read(app, 'value=GetScientificProgramme')).json();
    for (const day of DAYS) {
      const count = sessions.filter((s: { start_date: string }) => s.start_date === day).length;
      expect(count).toBeGreaterThanOrEqual(6);
      expect(count).toBeLessThanOrEqual(10);
    }
    // Gives each talk the type of its session. A talk whose session_id is in no session yields
    // undefined, which is not '1', so dangling references fail as well.
    const typeOf = new Map(
      sessions.map((s: { session_id: string; session_type: string }) => [
        s.session_id,
        s.session_type,
      ]),
    );
    for (const t of session_details) expect(typeOf.get(t.session_id)).toBe('1');
    expect(sessions.some((s: { session_type: string }) => s.session_type === '2')).toBe(true);
  });

  it('includes the talks with recorded videos, one withdrawn session and one withdrawn talk', async () => {
    const { app } = await demoServer();
    const { sessions, session_details } = (await read(app, 'value=GetScientificProgramme')).json();
    // The result is undefined when the id is absent, and toMatchObject then fails, so the lookups
    // below also prove that both talks exist.
    const talk = (id: string) =>
      session_details.find((t: { topic_id: string }) => t.topic_id === id);
    expect(talk('57')).toMatchObject({ is_active: '1' });
    expect(talk('58')).toMatchObject({ is_active: '1' });
    // Withdrawn rows are still sent, marked '0', and it is left to the reader of the answer to
    // tell them apart.
    expect(sessions.filter((s: { is_active: string }) => s.is_active === '0')).toHaveLength(1);
    expect(session_details.filter((t: { is_active: string }) => t.is_active === '0')).toHaveLength(
      1,
    );
  });

  it.each(['15-04-2022', '16-04-2022'])('has a talk from 10:00 to 10:20 on %s', async (day) => {
    const { app } = await demoServer();
    const { sessions, session_details } = (await read(app, 'value=GetScientificProgramme')).json();
    // Maps each session to its date, so that a talk's day can be found through its session.
    const dayOf = new Map(
      sessions.map((s: { session_id: string; start_date: string }) => [s.session_id, s.start_date]),
    );
    expect(
      session_details.some(
        (t: { session_id: string; start_time: string; end_time: string }) =>
          dayOf.get(t.session_id) === day && t.start_time === '10:00' && t.end_time === '10:20',
      ),
    ).toBe(true);
  });

  it('sends a replaced programme exactly as it was given', async () => {
    const { app, store } = await demoServer();
    const programme = {
      sessions: [
        {
          session_id: '7',
          session_name: 'Only session',
          session_type: '1',
          convener: 'A',
          chairman: '',
          start_date: '15-04-2022',
          start_time: '09:00',
          end_time: '10:00',
          create_date: 'x',
          is_active: '1',
        },
      ],
      session_details: [
        {
          topic_id: '70',
          topic: 'Only talk',
          speaker: 'B',
          moderator: '',
          panellist: '',
          session_id: '7',
          start_time: '09:00',
          end_time: '09:30',
          create_date: 'x',
          is_active: '0',
        },
      ],
    };
    // The values 'x' for create_date and '' for chairman show that the fields pass through without
    // being parsed or filled in. The withdrawn talk must come back too.
    store.programme.replace(programme);
    const body = (await read(app, 'value=GetScientificProgramme')).json();
    // The two lists are picked out because the body also carries the envelope fields, which the
    // given programme does not have.
    expect({ sessions: body.sessions, session_details: body.session_details }).toEqual(programme);
  });
});
