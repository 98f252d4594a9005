/** One row of a fee table: the category and its late-and-spot fee, as printed. */
export interface FeeRow {
  readonly category: string;
  /**
   * Display text with its currency, not a number: 'GBP 1150' or '650 USD'. Any sum would have to
   * parse it first.
   */
  readonly fee: string;
}

/**
 * The readonly marks bind only at compile time; the objects are shared by every importer and are
 * not frozen.
 */
export interface ResidentialPackage {
  readonly heading: string;
  /**
   * Holds both dates in one string, so it has to agree with the heading by hand: 14 to 17 April
   * gives three nights and four days.
   */
  readonly stay: string;
  /**
   * A row's price can cover one delegate or a couple; only the category text tells which.
   */
  readonly fees: readonly FeeRow[];
  /**
   * Each package carries its full list and takes nothing from the other, so a change to a shared
   * item, such as the delegate kit, has to be made in both.
   */
  readonly inclusions: readonly string[];
}

/** Package 1 is the three-night stay from the workshop day, package 2 the two-night one. */
export const RESIDENTIAL_PACKAGES: Readonly<Record<1 | 2, ResidentialPackage>> = {
  1: {
    heading: '3 Nights 4 Days Package',
    stay: 'Check-in: Thursday 14 April 2022, 14:00 · Check-out: Sunday 17 April 2022, 12:00',
    fees: [
      { category: 'Single Occupancy', fee: 'GBP 1150' },
      { category: 'Delegate with Accompanying Person', fee: 'GBP 1590' },
      { category: 'Twin Sharing (per delegate)', fee: 'GBP 890' },
    ],
    inclusions: [
      'Three nights at the Caltonside Hotel, Haymarket, in the room type booked',
      'Breakfast at the hotel on all three mornings',
      'Delegate kit and name badge',
      'Entry to one pre-conference workshop on 14 April',
      'Entry to all scientific sessions from 15 to 17 April',
      'Lunch, tea and coffee on all four days',
      'Welcome reception on the evening of 14 April',
      'Conference dinner on 16 April',
      'Certificate of attendance with CME credit points',
    ],
  },
  2: {
    heading: '2 Nights 3 Days Package',
    stay: 'Check-in: Friday 15 April 2022, 14:00 · Check-out: Sunday 17 April 2022, 12:00',
    fees: [
      { category: 'Single Occupancy', fee: 'GBP 860' },
      { category: 'Delegate with Accompanying Person', fee: 'GBP 1190' },
      { category: 'Twin Sharing (per delegate)', fee: 'GBP 670' },
    ],
    inclusions: [
      'Two nights at the Caltonside Hotel, Haymarket, in the room type booked',
      'Breakfast at the hotel on both mornings',
      'Delegate kit and name badge',
      'Entry to all scientific sessions from 15 to 17 April',
      'Lunch, tea and coffee on the three main days',
      'Conference dinner on 16 April and certificate of attendance',
    ],
  },
};

/**
 * The spec chooses the expected currency by the 'Overseas' prefix. If that category were renamed
 * without it, '650 USD' would be tested against the GBP pattern and fail.
 */
export const NON_RESIDENTIAL_FEES: readonly FeeRow[] = [
  { category: 'VELM Members', fee: 'GBP 420' },
  { category: 'Non-Members & Delegates from European Countries', fee: 'GBP 480' },
  { category: 'Students in Training & Post-doctoral Fellows', fee: 'GBP 240' },
  { category: 'Accompanying Person', fee: 'GBP 180' },
  { category: 'Overseas Delegates', fee: '650 USD' },
  { category: 'Workshop Day, 14 April (per workshop)', fee: 'GBP 90' },
];

/**
 * Worded to fit every non-residential row at once, which is why lunch depends on the days
 * registered and the dinner line excludes workshop-only registration.
 */
export const NON_RESIDENTIAL_INCLUSIONS: readonly string[] = [
  'Delegate kit and name badge',
  'Entry to all scientific sessions from 15 to 17 April',
  'Lunch, tea and coffee on the days registered',
  'Conference dinner on 16 April (not for workshop-only registration)',
  'Certificate of attendance with CME credit points',
];

/**
 * The 14:00 and 12:00 here also stand in the stay text of both packages, so the three places have
 * to change together.
 */
export const HOTEL_TERMS: readonly string[] = [
  'Transfers from and to the airport or Waverley station are not included.',
  'Check-in is from 14:00 and check-out is by 12:00.',
  'Early check-in and late check-out depend on availability and are charged by the hotel.',
  'Extras such as minibar, laundry, room service and telephone calls are settled by the guest directly with the hotel.',
  'Every guest shows a photo identity document (passport or photocard driving licence) at check-in.',
];

/**
 * With as const the texts become readonly literal types and particulars a readonly tuple. Each
 * particular is one string holding label and value, in display order.
 */
export const PAYMENT_DETAILS = {
  payee: 'Cheques are to be made payable to "VELM 2022 Organising Committee", Edinburgh.',
  particulars: [
    'Account Name: VELM 2022 Organising Committee',
    'Account Number: 41790263',
    'Sort Code: 99-41-27',
    'Branch: Caledonian Mutual Bank, Haymarket Branch, Edinburgh',
    'SWIFT/BIC Code: CMBKGB2EHAY',
  ],
} as const;
