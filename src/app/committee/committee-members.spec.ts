/*
 * Guards the committee list: photos must be unique, names must start with "Prof." or "Dr.", and
 * the secretary must be the list's own entry.
 */
import { COMMITTEE_MEMBERS, ORGANISING_SECRETARY } from './committee-members';

describe('COMMITTEE_MEMBERS', () => {
  it('gives each member a photo of their own and a name with an honorific', () => {
    expect(new Set(COMMITTEE_MEMBERS.map((m) => m.image)).size).toBe(COMMITTEE_MEMBERS.length);
    for (const m of COMMITTEE_MEMBERS) expect(m.name).toMatch(/^(Prof|Dr)\. \S/);
  });

  it('has the organising secretary sign the welcome letter with the same photo', () => {
    // Index 8 is the ninth entry, so inserting a member above it requires changing this number.
    expect(ORGANISING_SECRETARY).toBe(COMMITTEE_MEMBERS[8]);
  });
});
