/*
 * Builds the problem entries that the importers collect and tells errors from warnings: one error
 * makes hasErrors true, while an empty list or warnings alone leave it false.
 */
import type { ImportProblem } from '../console/api-types';

export type { ImportProblem };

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
