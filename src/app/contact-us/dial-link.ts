/** The tel: address that dials the number as shown: only the visual blanks are dropped. */
export function dialLink(shownNumber: string): string {
  return 'tel:' + shownNumber.replace(/\s+/g, '');
}
