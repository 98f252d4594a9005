/*
 * Answers all stored messages, each image turned into an address for the request's origin; no
 * messages still means success.
 */
import { ok } from '../envelope';
import { pictureAddress } from '../picture-address';
import type { Reader } from './read';

export const readMessages: Reader = (app, request) => {
  const origin = app.pictureOrigin(request);
  const messages = app.store.messages
    .all()
    .map((m) => ({ ...m, image: pictureAddress(m.image, origin) }));
  return ok('Success', { messages });
};
