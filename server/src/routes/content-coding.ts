/** The encodings a prepared answer is kept in, best first. */
export type ContentCoding = 'br' | 'gzip' | 'identity';

const COMPRESSED: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The coding to send for an `Accept-Encoding` header: of brotli and gzip, the one the client
 * weighs highest above zero (`*` stands for any coding not named; brotli on a tie); identity
 * when it takes neither.
 */
export function chooseCoding(header: string | undefined): ContentCoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number(value);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // A compressed answer whenever the client takes one: the body is large, identity a last resort.
  const weightOf = (coding: ContentCoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: ContentCoding = 'identity';
  let bestWeight = 0;
  for (const coding of COMPRESSED) {
    const weight = weightOf(coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

/**
 * Whether an `If-None-Match` header names this entity tag, by the weak comparison that
 * conditional GETs use (a `W/` prefix on either side does not matter).
 */
export function matchesEntityTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = opaque(etag);
  return header.split(',').some((tag) => opaque(tag) === wanted);
}
