import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REGNO } from './common-schemas';
import { readMessages } from './messages';
import { readActiveQuestion } from './poll';
import { readProgramme } from './programme';
import { readAskedQuestions } from './questions';

export interface ReadQuery {
  value: ReadValue;
  regno?: string;
}

export type Reader = (
  app: FastifyInstance,
  request: FastifyRequest<{ Querystring: ReadQuery }>,
) => object;

const READERS = {
  GetScientificProgramme: readProgramme,
  GetMessages: readMessages,
  GetActiveQuestion: readActiveQuestion,
  GetAskedQuestions: readAskedQuestions,
} satisfies Record<string, Reader>;

type ReadValue = keyof typeof READERS;

const ReadQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['value'],
  properties: {
    value: { type: 'string', enum: Object.keys(READERS) },
    regno: REGNO,
  },
  if: { properties: { value: { const: 'GetAskedQuestions' } } },
  then: { required: ['value', 'regno'] },
} as const;

/** The four lists behind one script, chosen by the `value` query key. */
export default async function read(app: FastifyInstance) {
  app.get<{ Querystring: ReadQuery }>(
    '/read.php',
    { schema: { querystring: ReadQuerySchema } },
    async (request) => READERS[request.query.value](app, request),
  );
}
