import { ok } from '../envelope';
import type { Reader } from './read';

export const readProgramme: Reader = (app) => ok('Success', app.store.programme.all());
