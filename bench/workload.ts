import type { Programme, SessionRecord, TopicRecord } from '../server/src/store/programme-store';

/** Every workload is drawn from this seed, so two runs write exactly the same rows. */
export const WORKLOAD_SEED = 20220415;

const DAYS = ['14-04-2022', '15-04-2022', '16-04-2022', '17-04-2022'];
const WORDS = (
  'learning language models neural graph retrieval generation evaluation robust multilingual ' +
  'summarisation dialogue speech vision translation reasoning benchmark corpus alignment bias ' +
  'efficient sparse transfer few-shot clinical legal parsing semantic knowledge question answering'
).split(' ');
const NAMES = (
  'Ada Lovelace,Grace Hopper,Alan Turing,Karen Sparck Jones,Noam Chomsky,Barbara Liskov,' +
  'Claude Shannon,Frances Allen,John McCarthy,Margaret Hamilton,Edsger Dijkstra,Donald Knuth'
).split(',');

/** mulberry32: small, fast and the same on every engine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A programme of `talks` talks, one session per five talks, spread over the four days, in the
 * server's wire form (every value a string).
 */
export function generateProgramme(talks: number, seed = WORKLOAD_SEED): Programme {
  const next = random(seed + talks);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(' ');
  const sessions: SessionRecord[] = [];
  const session_details: TopicRecord[] = [];
  const sessionCount = Math.ceil(talks / 5);
  for (let s = 1; s <= sessionCount; s++) {
    const hour = 8 + Math.floor(next() * 9);
    sessions.push({
      session_id: String(s),
      session_name: `Session ${s}: ${words(5)}`,
      session_type: next() < 0.8 ? '1' : '2',
      convener: next() < 0.5 ? pick(NAMES) : '',
      chairman: next() < 0.7 ? `${pick(NAMES)}, ${pick(NAMES)}` : '',
      start_date: DAYS[Math.floor(((s - 1) * DAYS.length) / sessionCount)]!,
      start_time: `${two(hour)}:00`,
      end_time: `${two(hour + 1)}:30`,
      create_date: '2022-03-01 00:00:00',
      is_active: next() < 0.97 ? '1' : '0',
    });
  }
  for (let t = 1; t <= talks; t++) {
    const session = sessions[Math.floor((t - 1) / 5)]!;
    session_details.push({
      topic_id: String(t),
      topic: `${words(8)} (${t})`,
      speaker: Array.from({ length: 1 + Math.floor(next() * 6) }, () => pick(NAMES)).join(', '),
      moderator: next() < 0.2 ? pick(NAMES) : '',
      panellist: next() < 0.1 ? pick(NAMES) : '',
      session_id: session.session_id,
      start_time: session.start_time,
      end_time: session.end_time,
      create_date: '2022-03-01 00:00:00',
      is_active: next() < 0.98 ? '1' : '0',
    });
  }
  return { sessions, session_details };
}

/**
 * A programme whose first main day ("15-04-2022", the programme screen's opening tab) holds
 * exactly `sessions` active sessions of five talks each; the other days hold one session each.
 */
export function programmeWithDay(sessions: number, seed = WORKLOAD_SEED): Programme {
  const base = generateProgramme(sessions * 5, seed);
  const day = base.sessions.map((session, i) => ({
    ...session,
    start_date: '15-04-2022',
    is_active: '1',
    session_name: `Day session ${i + 1}: ${session.session_name}`,
  }));
  const others = ['14-04-2022', '16-04-2022', '17-04-2022'].map((date, i) => ({
    ...day[0]!,
    session_id: String(sessions + 1 + i),
    session_name: `Other day session ${date}`,
    start_date: date,
  }));
  return { sessions: [...day, ...others], session_details: base.session_details };
}
