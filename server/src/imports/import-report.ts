/*
 * Renders import previews as plain text. Both reports put a summary first and finish with the same
 * problem section, a heading with the count and then a line per problem. They work from the
 * preview alone and never touch the store, so they can be printed before or after a publish.
 */
import type { AttendeePreview } from './attendee-import';
import type { ImportProblem } from './import-problems';
import type { ProgrammePreview } from './programme-import';

/**
 * "ERROR" is padded to the seven letters of "warning", so the places line up.
 */
const problemLines = (problems: readonly ImportProblem[]) =>
  problems.map(
    (p) => `  ${p.severity === 'error' ? 'ERROR  ' : 'warning'} ${p.where}: ${p.message} ${p.fix}`,
  );

/** The command line's account of a programme file: what it holds and every problem with its place. */
export function programmeReport(preview: ProgrammePreview): string {
  const { counts } = preview;
  const lines = [
    `Format: ${preview.format_name}`,
    `${counts.sessions} sessions, ${counts.talks} talks on ${preview.days.length} days`,
    ...preview.days.map(
      (d) =>
        `  ${d.date}: ${d.sessions.length} sessions, ${d.sessions.reduce((n, s) => n + s.talks.length, 0)} talks`,
    ),
  ];
  // One non-zero count is enough, so the line can read "0 sessions, 3 talks".
  if (counts.withdrawn_sessions || counts.withdrawn_talks)
    lines.push(
      `Published now but not in this file (will be inactive): ${counts.withdrawn_sessions} sessions, ${counts.withdrawn_talks} talks`,
    );
  lines.push(
    preview.problems.length ? `Problems (${preview.problems.length}):` : 'No problems found.',
  );
  lines.push(...problemLines(preview.problems));
  return lines.join('\n');
}

export function attendeeReport(preview: AttendeePreview): string {
  return [
    `${preview.rows} attendees: ${preview.added} new, ${preview.updated} changed, ${preview.unchanged} unchanged`,
    preview.problems.length ? `Problems (${preview.problems.length}):` : 'No problems found.',
    ...problemLines(preview.problems),
  ].join('\n');
}
