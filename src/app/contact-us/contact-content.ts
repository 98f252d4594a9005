/** The conference secretariat's own contact details, as the contact screen shows them. */
export const CONTACT_DETAILS = {
  email: 'office@velm2022.example.org',
  /** Edinburgh's fiction range and the UK's fiction mobile range: no real line answers. */
  phones: ['+44 131 496 0742', '+44 7700 900 368'],
  address:
    'VELM 2022 Secretariat, Thistlegate Chambers, 17 Abbeyhill Lane, Edinburgh EH8 8ZR, Scotland, United Kingdom',
} as const;
