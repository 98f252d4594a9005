/** Where the conference takes place, as the venue card shows it. */
export const VENUE = {
  name: 'Caltonside Conference Centre',
  locality: 'Haymarket, Edinburgh',
  address: '8 Morrison Quay, Haymarket, Edinburgh EH3 8ZQ, Scotland, United Kingdom',
} as const;
