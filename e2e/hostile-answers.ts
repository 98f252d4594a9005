/**
 * Well-formed answers with hostile content, made from the server's own answer so every other
 * field stays right. Used through `rewriteJson` of the fault proxy; each works on any endpoint's
 * envelope (programme, messages, poll, asked questions).
 */

type Answer = Record<string, unknown>;
type Entry = Record<string, unknown>;

/** Fields that carry an id, a date, a time or a flag: the app matches on them, so they stay. */
const NOT_TEXT = new Set([
  'session_id',
  'topic_id',
  'question_id',
  'session_type',
  'start_date',
  'start_time',
  'end_time',
  'create_date',
  'is_active',
  'image',
  'images',
]);

/** Marks a script that ran: the page's `window.__pwned` is set by every payload below. */
export const MARKUP_PAYLOADS = [
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=1"></svg>',
  "{{constructor.constructor('window.__pwned=1')()}}",
  '<script>window.__pwned=1</script>',
  '<a href="javascript:window.__pwned=1">tap</a>',
];

/** Right-to-left override, zero-width space, joiner and no-break, byte-order mark. */
export const INVISIBLE_TEXT = 'Talk \u202Egnp.exe\u202C on\u200B\u200D\u2060 veins\uFEFF';

export const UNSAFE_ADDRESSES = [
  'javascript:window.__pwned=1',
  'JaVaScRiPt:window.__pwned=1',
  'data:text/html,<script>window.__pwned=1</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
];

function lists(answer: Answer): [string, Entry[]][] {
  return Object.entries(answer).filter(
    (e): e is [string, Entry[]] =>
      Array.isArray(e[1]) && e[1].every((x) => typeof x === 'object' && x !== null),
  );
}

function mapTexts(
  answer: Answer,
  text: (value: string, index: number) => string,
  entriesPerList = Infinity,
): Answer {
  let n = 0;
  const out: Answer = { ...answer };
  for (const [key, entries] of lists(answer)) {
    out[key] = entries.map((entry, i) =>
      i >= entriesPerList
        ? entry
        : Object.fromEntries(
            Object.entries(entry).map(([k, v]) => [
              k,
              typeof v === 'string' && !NOT_TEXT.has(k) ? text(v, n++) : v,
            ]),
          ),
    );
  }
  return out;
}

export const markupTexts = (answer: Answer) =>
  mapTexts(answer, (_v, i) => MARKUP_PAYLOADS[i % MARKUP_PAYLOADS.length]!);

export const invisibleCharacters = (answer: Answer) => mapTexts(answer, () => INVISIBLE_TEXT);

/** The texts of each list's first entry one mebibyte long (all of them would be a 100 MB answer). */
export const megabyteStrings = (answer: Answer) =>
  mapTexts(
    answer,
    (v) => (v + ' ').repeat(Math.ceil(2 ** 20 / (v.length + 1))).slice(0, 2 ** 20),
    1,
  );

/** Every picture address replaced by one of the schemes that must never reach an img or browser. */
export const unsafeAddresses = (answer: Answer) => {
  let n = 0;
  const next = () => UNSAFE_ADDRESSES[n++ % UNSAFE_ADDRESSES.length]!;
  const out: Answer = { ...answer };
  for (const [key, entries] of lists(answer)) {
    out[key] = entries.map((entry) => ({
      ...entry,
      ...('image' in entry ? { image: next() } : {}),
      ...('images' in entry ? { images: [next(), next()] } : {}),
    }));
  }
  return out;
};

/** Each list twice over: every id arrives twice in one answer. */
export const duplicateIds = (answer: Answer) => {
  const out: Answer = { ...answer };
  for (const [key, entries] of lists(answer)) out[key] = [...entries, ...entries];
  return out;
};

/** Ids past 2^53, which a JavaScript number cannot hold exactly. */
export const HUGE_IDS = ['9007199254740993', '18446744073709551617'];

export const hugeIds = (answer: Answer) => {
  const out: Answer = { ...answer };
  for (const [key, entries] of lists(answer)) {
    out[key] = entries.map((entry, i) => ({
      ...entry,
      ...('topic_id' in entry ? { topic_id: HUGE_IDS[i % 2] } : {}),
      ...('session_id' in entry && !('topic_id' in entry) ? { session_id: HUGE_IDS[i % 2] } : {}),
      ...('question_id' in entry ? { question_id: HUGE_IDS[i % 2] } : {}),
    }));
  }
  return out;
};

/** Answers of the wrong shape: the JSON text of each, named. */
export const WRONG_SHAPES: Record<string, string> = {
  'JSON null': 'null',
  'an empty list': '[]',
  'a number': '42',
  'a string': '"x"',
  'no ErrorCode': '{"ErrorMessage":"Success","sessions":[],"session_details":[]}',
  'ErrorCode "1"':
    '{"ErrorCode":"1","ErrorMessage":"Refused","sessions":[{"session_id":"1","is_active":"1"}]}',
  'no lists': '{"ErrorCode":0,"ErrorMessage":"Success"}',
  'lists that are text':
    '{"ErrorCode":0,"ErrorMessage":"Success","sessions":"x","session_details":"y"}',
  'lists of numbers':
    '{"ErrorCode":0,"ErrorMessage":"Success","sessions":[1,2],"session_details":[3]}',
  'lists of lists':
    '{"ErrorCode":0,"ErrorMessage":"Success","sessions":[[1]],"session_details":[[]]}',
};
