import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ErrorCode, type Envelope } from './envelope';
import { apiHeaders } from './security-headers';

const MESSAGE_BY_STATUS: Record<number, string> = {
  400: 'The request is malformed.',
  404: 'There is nothing at this address.',
  405: 'This method is not allowed here.',
  406: 'This answer cannot be given in the requested form.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  415: 'Please send the request body as JSON (content-type application/json).',
};

/** What the attendee may read about a malformed request; never the error's own text, which can hold internals. */
function clientMessage(error: FastifyError, status: number): string {
  if (error.validation) {
    const first = error.validation[0];
    const where = `${error.validationContext ?? 'request'}${first?.instancePath ?? ''}`;
    return `The request is not valid: ${where} ${first?.message ?? 'does not match its schema'}.`;
  }
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'The request body is empty.';
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return 'The request body is not valid JSON.';
  }
  if (/prototype|constructor/i.test(error.message) && status === 400)
    return 'The request body holds a forbidden key.';
  return MESSAGE_BY_STATUS[status] ?? 'The request was refused.';
}

/** Turns every failure into the response envelope, keeping stacks and SQL in the log. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // An envelope is data wherever it is answered, even for an address of the built app.
    apiHeaders(reply);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      const body: Envelope = {
        ErrorCode: ErrorCode.SERVER_FAILURE,
        ErrorMessage: 'The server could not complete the request. Please try again later.',
      };
      return reply.code(500).type('application/json; charset=utf-8').send(body);
    }
    request.log.info({ code: error.code, status }, 'request refused');
    const body: Envelope = {
      ErrorCode: ErrorCode.BAD_REQUEST,
      ErrorMessage: clientMessage(error, status),
    };
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });
}
