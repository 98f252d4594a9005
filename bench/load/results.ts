/*
 * Turns measured figures into a Markdown table for the console and a results file replaced on each
 * run, then returns a line for each missed goal.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { markdownTable, type Figure } from '../report';

/** Prints the figures, writes them to bench/load-results.md, and names every goal missed. */
export function writeLoadResults(figures: readonly Figure[]): string[] {
  const table = markdownTable(figures);
  const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
  writeFileSync(
    join(__dirname, '..', 'load-results.md'),
    `# Load results\n\nRun ${when} (\`npm run load\`), servers on loopback in processes of their own.\n\n${table}\n`,
  );
  console.log('\n' + table);
  // Only an explicit false counts as missed.
  return figures.filter((f) => f.met === false).map((f) => `missed: ${f.figure}`);
}
