/*
 * Gives failures in the console API one JSON shape. A handler throws `Problem` with a status and a
 * text for the organiser; the installed error handler turns that, Fastify's own errors and
 * unexpected exceptions into a `ProblemBody` and sends it. Client errors get a readable
 * explanation, while anything else is logged and answered with a fixed sentence.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** An `application/problem+json` answer (RFC 9457); `errors` lists field-level findings. */
export interface ProblemBody {
  type: string;
  title: string;
  status: number;
  detail: string;
  errors?: { where: string; message: string }[];
}

const TITLES: Record<number, string> = {
  400: 'Bad request',
  401: 'Not signed in',
  403: 'Not allowed',
  404: 'Not found',
  405: 'Method not allowed',
  409: 'Conflict',
  413: 'Too large',
  415: 'Unsupported media type',
  422: 'Cannot be processed',
  429: 'Too many requests',
  500: 'Server failure',
};

/** Thrown by a console handler to answer with a problem; `detail` is shown to the organiser as it stands. */
export class Problem extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly errors?: ProblemBody['errors'],
  ) {
    super(detail);
  }
}

export function problemBody(
  status: number,
  detail: string,
  errors?: ProblemBody['errors'],
): ProblemBody {
  // `errors` is left out altogether when there are none, and a status without an entry in `TITLES`
  // is titled "Refused".
  return {
    type: 'about:blank',
    title: TITLES[status] ?? 'Refused',
    status,
    detail,
    ...(errors ? { errors } : {}),
  };
}

export function sendProblem(reply: FastifyReply, body: ProblemBody) {
  return reply.code(body.status).type('application/problem+json; charset=utf-8').send(body);
}

function fromFastifyError(error: FastifyError, status: number): ProblemBody {
  if (error.validation) {
    // A `title` that breaks the body schema gives `where` "body/title": the context followed by
    // the JSON pointer. The first finding is repeated in the detail, so the sentence makes sense
    // without the list.
    const errors = error.validation.map((v) => ({
      where: `${error.validationContext ?? 'request'}${v.instancePath}`,
      message: v.message ?? 'does not match its schema',
    }));
    return problemBody(
      400,
      `The request is not valid: ${errors[0]!.where} ${errors[0]!.message}.`,
      errors,
    );
  }
  if (status === 413) return problemBody(413, 'The upload is larger than the server accepts.');
  if (status === 415) return problemBody(415, 'Please send the request body as JSON.');
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY')
    return problemBody(400, 'The request body is empty.');
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
    return problemBody(400, 'The request body is not valid JSON.');
  // A 429 reads "Too many requests."; a status without a title, such as 418, gets the general
  // sentence. The error's own message is not passed on.
  return problemBody(status, TITLES[status] ? `${TITLES[status]}.` : 'The request was refused.');
}

/** Every failure in the console API becomes a problem answer; stacks and SQL stay in the log. */
export function installProblemHandler(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // Has to come first: `Problem` carries `status`, not the `statusCode` read below, so it would
    // otherwise end as a 500.
    if (error instanceof Problem)
      return sendProblem(reply, problemBody(error.status, error.detail, error.errors));
    // Only 4xx codes are kept. An error with no code, or with 503, is answered as 500 and logged.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'console request failed');
      return sendProblem(reply, problemBody(500, 'The server could not complete the request.'));
    }
    return sendProblem(reply, fromFastifyError(error, status));
  });
  scope.setNotFoundHandler((_request, reply) =>
    sendProblem(reply, problemBody(404, 'There is nothing at this address of the console API.')),
  );
}
