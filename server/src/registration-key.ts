/**
 * The form in which registration numbers are compared: blanks and dashes removed, letters in
 * capitals, so "velm 1002", "VELM1002" and "VELM-1002" name the same registration. Only ASCII
 * letters are folded, as SQLite's upper() does, so the stored side and the typed side agree.
 */
export function registrationKey(regno: string): string {
  return regno.replace(/[\s\-\u2010-\u2015\u2212]/g, '').replace(/[a-z]+/g, (s) => s.toUpperCase());
}

/** The same form in SQL, for a column holding registration numbers as organisers typed them. */
export const REGISTRATION_KEY_SQL = (column: string) =>
  `upper(replace(replace(replace(replace(${column}, ' ', ''), '-', ''), char(9), ''), char(160), ''))`;
