/*
 * Answers read.php by choosing a list from the value key. The programme goes through one
 * ProgrammeAnswer, built when the route is registered and given the reply itself; the other lists
 * come from READERS as plain objects for Fastify to send.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REGNO } from './common-schemas';
import { readMessages } from './messages';
import { readActiveQuestion } from './poll';
import { ProgrammeAnswer } from './programme';
import { readAskedQuestions } from './questions';

export interface ReadQuery {
  value: ReadValue;
  regno?: string;
}

export type Reader = (
  app: FastifyInstance,
  request: FastifyRequest<{ Querystring: ReadQuery }>,
) => object;

/**
 * A reader added here extends both the ReadValue type and the schema's enum, because satisfies
 * keeps the literal keys.
 */
const READERS = {
  GetMessages: readMessages,
  GetActiveQuestion: readActiveQuestion,
  GetAskedQuestions: readAskedQuestions,
} satisfies Record<string, Reader>;

type ReadValue = keyof typeof READERS | 'GetScientificProgramme';

const ReadQuerySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['value'],
  properties: {
    value: { type: 'string', enum: ['GetScientificProgramme', ...Object.keys(READERS)] },
    regno: REGNO,
  },
  if: { properties: { value: { const: 'GetAskedQuestions' } } },
  then: { required: ['value', 'regno'] },
} as const;

/** The four lists behind one script, chosen by the `value` query key. */
export default async function read(app: FastifyInstance) {
  // The programme, the one large answer that every start downloads, is kept ready.
  const programme = new ProgrammeAnswer(app.store.programme);
  app.get<{ Querystring: ReadQuery }>(
    '/read.php',
    { schema: { querystring: ReadQuerySchema } },
    async (request, reply) => {
      const { value } = request.query;
      // The enum has already turned away unknown values, so the lookup finds a reader.
      return value === 'GetScientificProgramme'
        ? programme.send(request, reply)
        : READERS[value](app, request);
    },
  );
}
