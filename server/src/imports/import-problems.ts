/** Something found in an imported file: its place, what is wrong, and what to do about it. */
export interface ImportProblem {
  severity: 'error' | 'warning';
  /** Where in the file: "line 12", "event 4711", "session S3", or "file". */
  where: string;
  message: string;
  fix: string;
}

export const error = (where: string, message: string, fix: string): ImportProblem => ({
  severity: 'error',
  where,
  message,
  fix,
});

export const warning = (where: string, message: string, fix: string): ImportProblem => ({
  severity: 'warning',
  where,
  message,
  fix,
});

export const hasErrors = (problems: readonly ImportProblem[]) =>
  problems.some((p) => p.severity === 'error');

/** The largest file an import accepts, in bytes of text. */
export const IMPORT_MAX_BYTES = 5 * 1024 * 1024;
