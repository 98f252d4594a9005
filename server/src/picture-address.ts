import type { FastifyRequest } from 'fastify';
import { UPLOADS_PREFIX } from './addresses';
import { isAbsoluteAddress } from './store/picture-reference';

// A host name, IPv4 or bracketed IPv6 address, with an optional port: nothing that could break out of a URL.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/** The origin the app reached us on, so the pictures we name load from the same place. */
export function requestOrigin(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const host = request.host;
  if (!HOST.test(host)) {
    throw Object.assign(new Error('Host header is not a host name'), { statusCode: 400 });
  }
  return `${request.protocol}://${host}`;
}

/** An absolute address for a stored picture: kept when already absolute, else under our uploads. */
export function pictureAddress(stored: string, origin: string): string {
  if (stored === '' || isAbsoluteAddress(stored)) return stored;
  return `${origin}${UPLOADS_PREFIX}${encodeURIComponent(stored)}`;
}
