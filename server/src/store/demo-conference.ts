/*
 * Builds the data of a demo conference and writes it to a store. The compact PLAN is turned by
 * demoProgramme into the two flat lists the programme store takes, while generatedAttendees
 * computes any number of attendees from their position alone. Both only return data; the two seed
 * functions are what write to the store. Nothing is random, and dates and ids are fixed or
 * counted, so each run yields the same records.
 */
import type { AttendeeRecord } from './attendee-store';
import type { Programme, SessionRecord, TopicRecord } from './programme-store';
import type { Store } from './store';

/*
 * VELM 2022, the demo conference: an invented meeting on venous and lymphatic medicine.
 * Every name, number and address below is made up; e-mail addresses use example.org and mobile
 * numbers the +44 7700 900xxx range that is set aside for fiction.
 */

const CREATED = '2022-03-28 10:00:00';

/**
 * One talk as written in PLAN. It carries no ids: demoProgramme adds the talk's own id and that of
 * the session it is nested in.
 */
interface TalkPlan {
  /**
   * Start and end as 24-hour HH:MM text, copied unchanged into the programme. Nothing here
   * compares them with the session's times, and talks need not fill their session: Lymphatic
   * Imaging runs to 17:00 while its last talk ends at 16:30.
   */
  at: [start: string, end: string];
  topic: string;
  /**
   * Empty for discussions, panels and debates, which name a moderator instead.
   */
  speaker: string;
  moderator?: string;
  panellist?: string;
  /** Withdrawn talks stay in the programme, hidden, so the app's sync hides them too. */
  withdrawn?: boolean;
}

/**
 * One programme entry, with its talks nested inside. Its place in PLAN decides its session_id.
 */
interface SessionPlan {
  /**
   * Day first, as DD-MM-YYYY text, unlike CREATED, which starts with the year. Sorting such
   * strings would not give calendar order across months.
   */
  date: string;
  at: [start: string, end: string];
  name: string;
  /**
   * Leaving out convener or chairman has the same result as an empty string: demoProgramme writes
   * an empty string either way.
   */
  convener?: string;
  chairman?: string;
  /** Present for sessions with talks (session_type 1); breaks and ceremonies have none. */
  talks?: TalkPlan[];
  /**
   * Marks the session alone as inactive. Its talks keep their own flags, so a talk is marked
   * inactive only by its own withdrawn.
   */
  withdrawn?: boolean;
}

/**
 * The days run from 14 to 17 April 2022. The dates given to the messages and polls in
 * seedDemoConference are written separately, so moving a day here means moving those too.
 */
const WORKSHOP_DAY = '14-04-2022';
const DAY_ONE = '15-04-2022';
const DAY_TWO = '16-04-2022';
const DAY_THREE = '17-04-2022';

/**
 * Keeps the common case of a talk on one line. The optional fields are spread last, so they are
 * added to the four positional ones and would win over them if a caller repeated one. The
 * Discussion in the first plenary, for example, has an empty speaker and passes its moderator this
 * way.
 */
const talk = (
  start: string,
  end: string,
  topic: string,
  speaker: string,
  more: Partial<TalkPlan> = {},
): TalkPlan => ({
  at: [start, end],
  topic,
  speaker,
  ...more,
});

/**
 * The order of this list is what numbers the programme: sessions count from 1 by position, and
 * talks count from 1 through all sessions together. Inserting or removing an entry therefore
 * shifts every later id, and stored questions refer to talks by topic_id. That is why a cancelled
 * entry is flagged instead of deleted. Vascular Malformations stays as session 23 with talks 48
 * and 49, so Free Papers II, planned for the same hours, is session 24 and starts at talk 50.
 */
const PLAN: SessionPlan[] = [
  // Workshop day
  { date: WORKSHOP_DAY, at: ['08:00', '09:00'], name: 'Registration and Workshop Kits' },
  {
    date: WORKSHOP_DAY,
    at: ['09:00', '10:30'],
    name: 'Workshop A: Duplex Ultrasound of the Lower Limb Veins',
    convener: 'Dr. Maren Oyelaran',
    chairman: '',
    talks: [
      talk('09:00', '09:20', 'Probe handling and patient positioning', 'Dr. Maren Oyelaran'),
      talk('09:20', '09:45', 'Mapping saphenous reflux step by step', 'Dr. Idris Vanterpool'),
      talk('09:45', '10:10', 'Perforator veins: what to look for', 'Dr. Henrike Ballantyne'),
      talk('10:10', '10:30', 'Hands-on stations and case review', 'Faculty of Workshop A'),
    ],
  },
  { date: WORKSHOP_DAY, at: ['10:30', '11:00'], name: 'Coffee Break' },
  {
    date: WORKSHOP_DAY,
    at: ['11:00', '12:30'],
    name: 'Workshop B: Compression Bandaging in Practice',
    convener: 'Dr. Priya Lindqvist-Mendes',
    chairman: 'Prof. Cosima Hallengren',
    talks: [
      talk('11:00', '11:25', 'Choosing the right bandage system', 'Dr. Priya Lindqvist-Mendes'),
      talk('11:25', '11:50', 'Measuring sub-bandage pressure', 'Dr. Florian Achterberg'),
      talk('11:50', '12:30', 'Supervised bandaging on volunteers', 'Faculty of Workshop B'),
    ],
  },
  { date: WORKSHOP_DAY, at: ['12:30', '13:30'], name: 'Lunch' },
  {
    date: WORKSHOP_DAY,
    at: ['13:30', '15:00'],
    name: 'Workshop C: Foam Sclerotherapy Techniques',
    convener: 'Prof. Tomasz Quiroga',
    chairman: 'Dr. Elodie Sarmiento',
    talks: [
      talk('13:30', '13:55', 'Preparing a stable foam', 'Prof. Tomasz Quiroga'),
      talk('13:55', '14:20', 'Ultrasound-guided injection of tributaries', 'Dr. Elodie Sarmiento'),
      talk('14:20', '15:00', 'Complications and how to avoid them', 'Dr. Rafferty Nwachukwu'),
    ],
  },
  {
    date: WORKSHOP_DAY,
    at: ['15:15', '16:45'],
    name: 'Workshop D: Manual Lymphatic Drainage',
    convener: '',
    chairman: 'Dr. Saoirse Delacroix-Imai',
    talks: [
      talk('15:15', '15:40', 'Anatomy of the lymphatic watersheds', 'Dr. Saoirse Delacroix-Imai'),
      talk('15:40', '16:05', 'Drainage sequences for the arm and the leg', 'Dr. Ines Tamura-Boyle'),
      talk('16:05', '16:45', 'Self-care teaching for patients', 'Dr. Thandiwe Rasmussen'),
    ],
  },

  // First main day
  { date: DAY_ONE, at: ['08:00', '08:45'], name: 'Registration' },
  { date: DAY_ONE, at: ['08:45', '09:30'], name: 'Inauguration and Welcome Address' },
  {
    date: DAY_ONE,
    at: ['09:30', '11:00'],
    name: 'Plenary: Chronic Venous Disease Today',
    convener: 'Prof. Cosima Hallengren',
    chairman: 'Prof. Kwabena Hollister, Dr. Maren Oyelaran',
    talks: [
      talk(
        '09:30',
        '10:00',
        'Keynote: Forty years of venous haemodynamics',
        'Prof. Kwabena Hollister',
      ),
      talk('10:00', '10:20', 'The CEAP classification revisited', 'Dr. Yusra Kovalenko'),
      talk('10:20', '10:40', 'Quality of life scores in venous disease', 'Dr. Mattias Oduya'),
      talk('10:40', '11:00', 'Discussion', '', { moderator: 'Prof. Cosima Hallengren' }),
    ],
  },
  { date: DAY_ONE, at: ['11:00', '11:30'], name: 'Coffee Break and Poster Viewing' },
  {
    date: DAY_ONE,
    at: ['11:30', '13:00'],
    name: 'Deep Vein Thrombosis',
    convener: 'Dr. Benedikt Osei',
    chairman: 'Dr. Zofia Marchetti',
    talks: [
      talk('11:30', '11:50', 'Risk scores before and after surgery', 'Dr. Benedikt Osei'),
      talk(
        '11:50',
        '12:10',
        'How long to anticoagulate a distal thrombosis',
        'Dr. Zofia Marchetti',
      ),
      talk(
        '12:10',
        '12:30',
        'Catheter-directed thrombolysis: who benefits',
        'Prof. Ruaridh Castellanos',
      ),
      talk('12:30', '13:00', 'Post-thrombotic syndrome in young adults', 'Dr. Aiyana Petrosyan'),
    ],
  },
  { date: DAY_ONE, at: ['13:00', '14:00'], name: 'Lunch' },
  {
    date: DAY_ONE,
    at: ['14:00', '15:30'],
    name: 'Endovenous Ablation',
    convener: 'Prof. Tomasz Quiroga',
    chairman: '',
    talks: [
      talk(
        '14:00',
        '14:20',
        'Laser or radiofrequency: a ten-year follow-up',
        'Prof. Tomasz Quiroga',
      ),
      talk('14:20', '14:40', 'Cyanoacrylate closure without tumescence', 'Dr. Lorcan Adeyemi'),
      talk(
        '14:40',
        '15:00',
        'Treating the anterior accessory saphenous vein',
        'Dr. Nadia Quenneville',
      ),
      talk('15:00', '15:30', 'Live case from the teaching theatre', 'Dr. Idris Vanterpool'),
    ],
  },
  {
    date: DAY_ONE,
    at: ['15:30', '17:00'],
    name: 'Lymphatic Imaging',
    convener: 'Dr. Saoirse Delacroix-Imai',
    chairman: 'Dr. Ines Tamura-Boyle',
    talks: [
      talk(
        '15:30',
        '15:50',
        'Indocyanine green lymphography for beginners',
        'Dr. Ines Tamura-Boyle',
      ),
      talk(
        '15:50',
        '16:10',
        'MR lymphangiography: protocol and pitfalls',
        'Dr. Florian Achterberg',
      ),
      talk('16:10', '16:30', 'Staging lymphoedema from the images', 'Dr. Saoirse Delacroix-Imai'),
    ],
  },
  {
    date: DAY_ONE,
    at: ['17:00', '18:00'],
    name: 'Free Papers I',
    convener: '',
    chairman: 'Dr. Henrike Ballantyne',
    talks: [
      talk(
        '17:00',
        '17:12',
        'Outcomes of day-case ablation in a regional hospital',
        'Dr. Mattias Oduya',
      ),
      talk(
        '17:12',
        '17:24',
        'Patient-reported pain after foam sclerotherapy',
        'Dr. Elodie Sarmiento',
      ),
      talk(
        '17:24',
        '17:36',
        'Compression adherence measured with smart stockings',
        'Dr. Priya Lindqvist-Mendes',
      ),
      talk('17:36', '17:48', 'Venous ulcers in a community clinic', 'Dr. Thandiwe Rasmussen'),
      talk('17:48', '18:00', 'Ultrasound training by remote supervision', 'Dr. Rafferty Nwachukwu'),
    ],
  },

  // Second main day
  {
    date: DAY_TWO,
    at: ['08:30', '10:00'],
    name: 'Venous Leg Ulcers',
    convener: 'Dr. Thandiwe Rasmussen',
    chairman: 'Prof. Anselm Okoro-Vidal',
    talks: [
      talk('08:30', '08:50', 'Early ablation for faster ulcer healing', 'Prof. Anselm Okoro-Vidal'),
      talk('08:50', '09:10', 'Wound bed preparation', 'Dr. Thandiwe Rasmussen'),
      talk('09:10', '09:30', 'Two-layer or four-layer compression', 'Dr. Florian Achterberg'),
      talk('09:30', '10:00', 'Recurrence: why ulcers come back', 'Dr. Yusra Kovalenko'),
    ],
  },
  {
    date: DAY_TWO,
    at: ['10:00', '11:00'],
    name: 'Pelvic Venous Disorders',
    convener: 'Prof. Ruaridh Castellanos',
    chairman: 'Dr. Nadia Quenneville',
    talks: [
      talk('10:00', '10:20', 'Pelvic congestion: diagnosis in the clinic', 'Dr. Nadia Quenneville'),
      talk('10:20', '10:40', 'Embolisation of the ovarian veins', 'Prof. Ruaridh Castellanos'),
      talk('10:40', '11:00', 'Nutcracker syndrome in adolescents', 'Dr. Aiyana Petrosyan'),
    ],
  },
  { date: DAY_TWO, at: ['11:00', '11:30'], name: 'Coffee Break' },
  {
    date: DAY_TWO,
    at: ['11:30', '13:00'],
    name: 'Lymphoedema Surgery',
    convener: 'Dr. Saoirse Delacroix-Imai',
    chairman: 'Prof. Bartholomew Ekwueme-Strand',
    talks: [
      talk(
        '11:30',
        '11:50',
        'Lymphovenous anastomosis: selecting patients',
        'Prof. Bartholomew Ekwueme-Strand',
      ),
      talk('11:50', '12:10', 'Vascularised lymph node transfer', 'Dr. Lorcan Adeyemi'),
      talk('12:10', '12:30', 'Liposuction for fat-dominant lymphoedema', 'Dr. Henrike Ballantyne'),
      talk('12:30', '13:00', 'Panel: when is surgery too late?', '', {
        moderator: 'Dr. Saoirse Delacroix-Imai',
        panellist: 'Prof. Bartholomew Ekwueme-Strand, Dr. Lorcan Adeyemi, Dr. Henrike Ballantyne',
      }),
    ],
  },
  { date: DAY_TWO, at: ['13:00', '14:00'], name: 'Lunch Symposium' },
  {
    date: DAY_TWO,
    at: ['14:00', '15:30'],
    name: 'Recorded Lectures: Masters of Venous Surgery',
    convener: 'Prof. Kwabena Hollister',
    chairman: 'Dr. Idris Vanterpool',
    talks: [
      talk('14:00', '14:30', 'High ligation and stripping, done well', 'Prof. Kwabena Hollister'),
      talk(
        '14:30',
        '15:00',
        'Ambulatory phlebectomy through tiny incisions',
        'Dr. Elodie Sarmiento',
      ),
      talk(
        '15:00',
        '15:30',
        'Deep venous stenting: lessons from failures',
        'Prof. Ruaridh Castellanos',
      ),
    ],
  },
  {
    date: DAY_TWO,
    at: ['15:30', '17:00'],
    name: 'Vascular Malformations',
    convener: '',
    chairman: '',
    withdrawn: true,
    talks: [
      talk('15:30', '16:00', 'Low-flow malformations in children', 'Dr. Aiyana Petrosyan'),
      talk('16:00', '16:30', 'Sclerotherapy with bleomycin', 'Prof. Tomasz Quiroga'),
    ],
  },
  {
    date: DAY_TWO,
    at: ['15:30', '17:00'],
    name: 'Free Papers II',
    convener: 'Dr. Mattias Oduya',
    chairman: 'Dr. Zofia Marchetti',
    talks: [
      talk('15:30', '15:45', 'Thrombus extension after ablation: a registry', 'Dr. Benedikt Osei'),
      talk('15:45', '16:00', 'Genetics of familial varicose veins', 'Dr. Yusra Kovalenko'),
      talk('16:00', '16:15', 'Withdrawn abstract', 'Dr. Mattias Oduya', { withdrawn: true }),
      talk(
        '16:15',
        '16:30',
        'Exercise programmes for calf pump failure',
        'Dr. Priya Lindqvist-Mendes',
      ),
    ],
  },
  { date: DAY_TWO, at: ['19:30', '22:30'], name: 'Conference Dinner' },

  // Third main day
  {
    date: DAY_THREE,
    at: ['08:30', '10:00'],
    name: 'Debates in Venous Practice',
    convener: 'Dr. Maren Oyelaran',
    chairman: 'Prof. Cosima Hallengren, Prof. Anselm Okoro-Vidal',
    talks: [
      talk('08:30', '09:00', 'Every refluxing vein must be treated: for and against', '', {
        moderator: 'Prof. Cosima Hallengren',
        panellist: 'Dr. Idris Vanterpool, Dr. Nadia Quenneville',
      }),
      talk('09:00', '09:30', 'Compression after ablation is unnecessary: for and against', '', {
        moderator: 'Prof. Anselm Okoro-Vidal',
        panellist: 'Dr. Florian Achterberg, Dr. Priya Lindqvist-Mendes',
      }),
      talk('09:30', '10:00', 'Audience vote and summing up', 'Dr. Maren Oyelaran'),
    ],
  },
  { date: DAY_THREE, at: ['10:00', '10:30'], name: 'Coffee Break' },
  {
    date: DAY_THREE,
    at: ['10:30', '12:00'],
    name: 'Venous Thromboembolism in Special Groups',
    convener: 'Dr. Zofia Marchetti',
    chairman: 'Dr. Benedikt Osei',
    talks: [
      talk('10:30', '10:50', 'Pregnancy and the puerperium', 'Dr. Zofia Marchetti'),
      talk('10:50', '11:10', 'Patients with cancer', 'Dr. Benedikt Osei'),
      talk('11:10', '11:30', 'Athletes and long-haul travellers', 'Dr. Rafferty Nwachukwu'),
      talk('11:30', '12:00', 'Children and adolescents', 'Dr. Aiyana Petrosyan'),
    ],
  },
  {
    date: DAY_THREE,
    at: ['12:00', '13:00'],
    name: 'Young Investigators Award',
    convener: '',
    chairman: 'Prof. Bartholomew Ekwueme-Strand',
    talks: [
      talk('12:00', '12:15', 'A mouse model of valve failure', 'Dr. Ines Tamura-Boyle'),
      talk('12:15', '12:30', 'Machine reading of duplex reports', 'Dr. Lorcan Adeyemi'),
      talk('12:30', '12:45', 'Skin microcirculation under compression', 'Dr. Henrike Ballantyne'),
    ],
  },
  { date: DAY_THREE, at: ['13:00', '14:00'], name: 'Lunch' },
  {
    date: DAY_THREE,
    at: ['14:00', '15:00'],
    name: 'Guidelines Update',
    convener: 'Prof. Kwabena Hollister',
    chairman: '',
    talks: [
      talk(
        '14:00',
        '14:30',
        'What changed in the venous guidelines this year',
        'Prof. Kwabena Hollister',
      ),
      talk('14:30', '15:00', 'Lymphoedema care pathways', 'Dr. Saoirse Delacroix-Imai'),
    ],
  },
  { date: DAY_THREE, at: ['15:00', '15:45'], name: 'Valedictory and Prize Giving' },
];

/** The demo programme in the GetScientificProgramme form; talk ids run in programme order. */
export function demoProgramme(): Programme {
  // Two flat lists rather than a tree: a talk points to its session through session_id. Both are
  // filled in one pass over PLAN, and fresh arrays are made on each call, so a caller may change
  // the result without touching PLAN.
  const sessions: SessionRecord[] = [];
  const session_details: TopicRecord[] = [];
  PLAN.forEach((plan, index) => {
    // Ids are decimal text, not numbers. Index 0, the opening registration, becomes session 1, and
    // Workshop A at index 1 becomes session 2.
    const session_id = String(index + 1);
    // Whether talks exists, not how many it holds, sets session_type: a break without the key gets
    // 2, whereas an empty array is truthy and would give 1. The flag is_active is likewise text, 1
    // for shown and 0 for withdrawn.
    sessions.push({
      session_id,
      session_name: plan.name,
      session_type: plan.talks ? '1' : '2',
      convener: plan.convener ?? '',
      chairman: plan.chairman ?? '',
      start_date: plan.date,
      start_time: plan.at[0],
      end_time: plan.at[1],
      create_date: CREATED,
      is_active: plan.withdrawn ? '0' : '1',
    });
    // Breaks and ceremonies have no talks key, so they add a session and no detail rows.
    for (const t of plan.talks ?? []) {
      // The id is computed before push adds the row, so the list's length is the number of talks
      // so far. Workshop A takes 1 to 4, and the first talk of Workshop B finds a length of 4 and
      // becomes 5. The count does not restart for each session, which keeps topic_id unique across
      // the whole programme.
      session_details.push({
        topic_id: String(session_details.length + 1),
        topic: t.topic,
        speaker: t.speaker,
        moderator: t.moderator ?? '',
        panellist: t.panellist ?? '',
        session_id,
        start_time: t.at[0],
        end_time: t.at[1],
        create_date: CREATED,
        is_active: t.withdrawn ? '0' : '1',
      });
    }
  });
  return { sessions, session_details };
}

/** Registered attendees documented for demos (see server/README-demo.md). */
export const DEMO_ATTENDEES: readonly AttendeeRecord[] = [
  {
    reg_id: 'VELM-1001',
    fname: 'Maren',
    lname: 'Oyelaran',
    email: 'maren.oyelaran@example.org',
    mobile: '+44 7700 900101',
    city: 'Leeds',
    country: 'United Kingdom',
    organisation: 'Northgate Vein Centre',
    delegate_type: 'Faculty',
  },
  {
    reg_id: 'VELM-1002',
    fname: 'Tomasz',
    lname: 'Quiroga',
    email: 'tomasz.quiroga@example.org',
    mobile: '+44 7700 900102',
    city: 'Gdansk',
    country: 'Poland',
    organisation: 'Baltic Institute of Phlebology',
    delegate_type: 'Delegate',
  },
  {
    reg_id: 'VELM-1003',
    fname: 'Leena',
    lname: 'Abernathy-Sato',
    email: 'leena.sato@example.org',
    mobile: '+44 7700 900103',
    city: 'Osaka',
    country: 'Japan',
    organisation: 'Riverside Lymphology Clinic',
    delegate_type: 'Student',
  },
  {
    reg_id: 'VELM-1004',
    fname: 'Idris',
    lname: 'Vanterpool',
    email: 'idris.vanterpool@example.org',
    mobile: '+44 7700 900104',
    city: 'Bristol',
    country: 'United Kingdom',
    organisation: 'Harbourside Hospital',
    delegate_type: 'Workshop and Conference',
  },
];

/**
 * Moves on with every attendee and repeats after ten. The formula in generatedAttendees reads the
 * lengths of these lists, so names can be added, but doing so changes which name later numbers
 * receive.
 */
const FIRST_NAMES = [
  'Asha',
  'Bruno',
  'Carys',
  'Dario',
  'Effie',
  'Farouk',
  'Greta',
  'Hamid',
  'Isla',
  'Joaquim',
];
/**
 * Moves on once per full round of first names, so the ten first names and eight last names give 80
 * different pairs before the first pair returns.
 */
const LAST_NAMES = [
  'Ashworth',
  'Brennan',
  'Castell',
  'Dunmore',
  'Ellery',
  'Fairbanks',
  'Gallow',
  'Harrow',
];
/**
 * Cycles independently of the names, with a period of eight. Since 80 is a multiple of eight, name
 * and city together also repeat after 80 attendees; only the number and the e-mail keep them
 * apart.
 */
const CITIES = ['Leeds', 'Lyon', 'Porto', 'Graz', 'Aarhus', 'Turin', 'Cork', 'Ghent'];

/** `count` made-up attendees VELM-2001, VELM-2002, ...; e-mail attendee2001@example.org and so on. */
export function generatedAttendees(count: number, firstNumber = 2001): AttendeeRecord[] {
  // A count of 0 gives an empty list. All records are built in memory before any is stored.
  return Array.from({ length: count }, (_, i) => {
    // The number behind both reg_id and e-mail. The default start of 2001 keeps clear of the fixed
    // demo attendees, VELM-1001 to VELM-1004. Starting at 1001 would produce those same ids, and
    // registering them would overwrite the demo records, because the attendee store updates a row
    // whose reg_id already exists.
    const n = firstNumber + i;
    // With the default start, i = 0 gives VELM-2001, Asha Ashworth of Leeds, with a mobile ending
    // in 900001: 2001 % 1000 is 1, padded to 001. At i = 10 the first name is Asha again, the last
    // name moves on to Brennan, and 10 % 8 = 2 picks Porto. VELM-3001 has the same mobile as
    // VELM-2001, and VELM-2101 the same as the demo attendee VELM-1001.
    return {
      reg_id: `VELM-${n}`,
      fname: FIRST_NAMES[i % FIRST_NAMES.length]!,
      lname: LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!,
      email: `attendee${n}@example.org`,
      // The fiction range holds 1,000 numbers, so generated attendees share them; sign-in is per registration.
      mobile: `+44 7700 900${String(n % 1000).padStart(3, '0')}`,
      city: CITIES[i % CITIES.length]!,
      country: '',
      organisation: '',
      delegate_type: 'Delegate',
    };
  });
}

/** Registers `count` generated attendees, for load tests and large demos. */
export function seedAttendees(store: Store, count: number, firstNumber = 2001): void {
  // The whole batch goes through one transaction of the attendee store, so a failing row leaves
  // none of them registered. Running it again with the same arguments updates the same rows and
  // adds no new ones.
  store.attendees.register(generatedAttendees(count, firstNumber));
}

/** Fills an empty store with the demo conference. */
export function seedDemoConference(store: Store): void {
  // Nothing in this function checks that the store is empty; that is the caller's part. The steps
  // are separate store calls with no transaction around them, so an error in a later one does not
  // undo those before it.
  store.programme.replace(demoProgramme());
  // These are upserts by reg_id, so repeating this step puts the four records back to the values
  // listed above, including any that were edited in between.
  store.attendees.register(DEMO_ATTENDEES);
  // Each message gets an explicit time that fits the conference instead of the moment of seeding.
  // Months count from 0 in the Date constructor, so 3 is April, and the parts are read in the
  // local time zone of the process. This one is dated 14 April at 08:00, when workshop
  // registration opens and an hour before Workshop A.
  store.messages.post(
    {
      title: 'Welcome to VELM 2022',
      body: 'The workshops start at 09:00 in halls A to D. Collect your kit at the registration desk.',
      image: 'message-1.jpg',
    },
    new Date(2022, 3, 14, 8, 0),
  );
  // Belongs to the withdrawn session in PLAN and is dated 09:15 on the same day, ahead of its
  // planned start at 15:30. If that session is renamed or restored, this text has to follow. It
  // also shows a message without an image.
  store.messages.post(
    {
      title: 'Programme change',
      body: 'The session on vascular malformations is cancelled. Free Papers II runs as planned in hall B.',
    },
    new Date(2022, 3, 16, 9, 15),
  );
  // Dated 16 April at 13:30, the day of the dinner in PLAN. The coaches at 19:00 leave half an
  // hour before its start at 19:30, so the two times should be changed together.
  store.messages.post(
    {
      title: 'Conference dinner tonight',
      body: 'Coaches leave the main entrance at 19:00. Bring your badge.',
      image: 'message-2.jpg',
    },
    new Date(2022, 3, 16, 13, 30),
  );
  // Dated 15 April at 09:40, ten minutes into the first plenary. It has answers only, the plain
  // form of a poll without images.
  store.poll.openPoll(
    {
      question: 'Which compression class do you prescribe after varicose vein treatment?',
      answers: ['Class 1', 'Class 2', 'None'],
    },
    new Date(2022, 3, 15, 9, 40),
  );
  // Dated 17 April at 08:30, as the debates of the last day begin, and opened after the earlier
  // poll so that the calls follow the calendar. There are three images for four answers, so the
  // demo also covers a poll whose image list is shorter than its answer list.
  store.poll.openPoll(
    {
      question: 'Which treatment do you offer first for symptomatic great saphenous vein reflux?',
      answers: [
        'Endovenous laser ablation',
        'Radiofrequency ablation',
        'Cyanoacrylate closure',
        'Foam sclerotherapy',
      ],
      images: ['poll-1.jpg', 'poll-2.jpg', 'poll-3.jpg'],
    },
    new Date(2022, 3, 17, 8, 30),
  );
}
