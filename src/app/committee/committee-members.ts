export interface CommitteeMember {
  /** The name with its honorific, as printed. */
  readonly name: string;
  /** The role on the committee. */
  readonly title: string;
  readonly image: string;
}

const member = (number: number, name: string, title: string): CommitteeMember => ({
  name,
  title,
  image: `assets/committee/member-${String(number).padStart(2, '0')}.jpg`,
});

/** The organising committee in order of rank; members of one role stand together. */
export const COMMITTEE_MEMBERS: readonly CommitteeMember[] = [
  member(1, 'Prof. Alasdair Feringhame', 'Patron'),
  member(2, 'Prof. Nkechi Ravensworth', 'Patron'),
  member(3, 'Prof. Hallvard Moncrieff', 'Patron'),
  member(4, 'Prof. Beatrix Lanyon-Achebe', 'Patron'),
  member(5, 'Prof. Callum Strathdee', 'Chairman'),
  member(6, 'Dr. Yusra Kettleby', 'Co-Chairman'),
  member(7, 'Dr. Jonah Adeyemi-Ross', 'Co-Chairman'),
  member(8, 'Dr. Ewan Petrakis-Bell', 'Co-Chairman'),
  member(9, 'Dr. Isobel Marchetti-Rae', 'Organizing Secretary'),
  member(10, 'Dr. Rohan Glendinning', 'Joint Secretary'),
  member(11, 'Dr. Tobias Mwangi-Carr', 'Joint Secretary'),
  member(12, 'Dr. Saoirse Lindholm', 'Joint Secretary'),
  member(13, 'Dr. Mei-Ling Dunstaffnage', 'Treasurer'),
  member(14, 'Dr. Hamish Okonkwo-Baird', 'Co-Treasurer'),
  member(15, 'Dr. Ingrid Balfour-Nakamura', 'Co-Treasurer'),
  member(16, 'Dr. Kieran Delacroix', 'Co-Treasurer'),
];

/** The organising secretary, who signs the welcome letter. */
export const ORGANISING_SECRETARY: CommitteeMember = COMMITTEE_MEMBERS.find(
  (m) => m.title === 'Organizing Secretary',
)!;
