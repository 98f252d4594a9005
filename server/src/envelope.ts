/** ErrorCode values of the response envelope. */
export const ErrorCode = {
  SUCCESS: 0,
  /** A well-formed request that the conference refuses (unknown attendee, closed poll...): HTTP 200. */
  REFUSED: 1,
  /** A malformed request (schema, media type, size, JSON syntax): HTTP 4xx. */
  BAD_REQUEST: 2,
  /** The server failed: HTTP 500. */
  SERVER_FAILURE: 3,
} as const;

export interface Envelope {
  ErrorCode: number;
  ErrorMessage: string;
}

export function ok<T extends object>(message: string, payload?: T): Envelope & T {
  return { ErrorCode: ErrorCode.SUCCESS, ErrorMessage: message, ...(payload as T) };
}

export function refused(message: string): Envelope {
  return { ErrorCode: ErrorCode.REFUSED, ErrorMessage: message };
}

/** Refusal texts used by more than one endpoint. */
export const UNKNOWN_TALK = 'This talk is not in the programme.';
