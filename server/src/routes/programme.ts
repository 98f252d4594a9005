import { createHash } from 'node:crypto';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import type { ProgrammeStore } from '../store/programme-store';
import { chooseCoding, matchesEntityTag, type ContentCoding } from './content-coding';

/** One published programme's answer, serialised once and kept in every coding it is sent in. */
interface PreparedAnswer {
  readonly revision: number;
  readonly etag: string;
  readonly bodies: Record<ContentCoding, Buffer>;
}

const brotli = (quality: number, size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
/** Good enough to answer at once (about 30 ms for the 700 kB of a large conference)... */
const QUICK_BROTLI = 9;
/** ...and the best, made off the event loop (most of a second) and swapped in when ready. */
const BEST_BROTLI = 11;

/**
 * The programme answer, which every phone downloads at every start: built once per published
 * programme rather than per request, compressed ahead, and sent with an entity tag so that an
 * unchanged programme costs a 304 and no body. The tag is weak, one for all codings of the
 * same JSON, and is a hash of it, so a restarted server gives the same programme the same tag.
 * `no-cache` lets the app's HTTP cache keep the answer but never use it without asking.
 */
export class ProgrammeAnswer {
  private prepared: PreparedAnswer | undefined;

  constructor(private readonly programme: ProgrammeStore) {}

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const answer = this.current();
    reply
      .header('ETag', answer.etag)
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding');
    if (matchesEntityTag(request.headers['if-none-match'], answer.etag))
      return reply.code(304).send();
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (coding !== 'identity') reply.header('Content-Encoding', coding);
    return reply.type('application/json; charset=utf-8').send(answer.bodies[coding]);
  }

  private current(): PreparedAnswer {
    const revision = this.programme.revision();
    if (this.prepared?.revision === revision) return this.prepared;
    const json = Buffer.from(JSON.stringify(ok('Success', this.programme.all())));
    const etag = `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
    if (this.prepared?.etag === etag) {
      // Rows were written again with the same content: the same answer still holds.
      this.prepared = { ...this.prepared, revision };
      return this.prepared;
    }
    const prepared: PreparedAnswer = {
      revision,
      etag,
      bodies: {
        identity: json,
        gzip: gzipSync(json, { level: 9 }),
        br: brotliCompressSync(json, brotli(QUICK_BROTLI, json.length)),
      },
    };
    this.prepared = prepared;
    brotliCompress(json, brotli(BEST_BROTLI, json.length), (error, best) => {
      // Only while that programme is still the one being sent.
      if (!error && this.prepared?.etag === etag)
        this.prepared = { ...this.prepared, bodies: { ...this.prepared.bodies, br: best } };
    });
    return prepared;
  }
}
