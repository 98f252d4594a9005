/** A cell value as the exports give it. */
export type CsvValue = string | number | boolean | null | undefined;

// Spreadsheets run a cell beginning with one of these as a formula, whatever the file meant.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell: text that a spreadsheet would take for a formula is led by an apostrophe (shown as
 * text, not run); every cell is quoted, with quotes doubled, so commas and line breaks stay inside.
 * Numbers are written as they are, so a negative number stays a number.
 */
export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '""';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '""';
  let text = String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * A CSV file that spreadsheets open correctly: UTF-8 with a byte-order mark (so accents and
 * non-Latin names survive a double click in Excel), CRLF line ends, a header row.
 */
export function csvFile(header: readonly string[], rows: readonly (readonly CsvValue[])[]): string {
  const lines = [header, ...rows].map((row) => row.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** A download name without anything a header or a file system would choke on. */
export function exportFileName(base: string, at = new Date()): string {
  const day = at.toISOString().slice(0, 10);
  return `${base.replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-|-$/g, '') || 'export'}-${day}.csv`;
}
