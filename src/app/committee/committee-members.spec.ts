import { COMMITTEE_MEMBERS, ORGANISING_SECRETARY } from './committee-members';

const ROLES: Array<[string, number]> = [
  ['Patron', 4],
  ['Chairman', 1],
  ['Co-Chairman', 3],
  ['Organizing Secretary', 1],
  ['Joint Secretary', 3],
  ['Treasurer', 1],
  ['Co-Treasurer', 3],
];

describe('COMMITTEE_MEMBERS', () => {
  it('lists 16 members, the roles in rank order with each role standing together', () => {
    const expected = ROLES.flatMap(([role, count]) => Array<string>(count).fill(role));
    expect(COMMITTEE_MEMBERS.map((m) => m.title)).toEqual(expected);
    expect(COMMITTEE_MEMBERS).toHaveLength(16);
  });

  it('gives each member a photo of their own and a name with an honorific', () => {
    expect(COMMITTEE_MEMBERS.map((m) => m.image)).toEqual(
      Array.from(
        { length: 16 },
        (_, i) => `assets/committee/member-${String(i + 1).padStart(2, '0')}.jpg`,
      ),
    );
    for (const m of COMMITTEE_MEMBERS) expect(m.name).toMatch(/^(Prof|Dr)\. \S/);
  });

  it('has the organising secretary sign the welcome letter with the same photo', () => {
    expect(ORGANISING_SECRETARY).toBe(COMMITTEE_MEMBERS[8]);
  });
});
