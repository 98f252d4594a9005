import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Role } from '../src/console/areas';
import { hashPassword } from '../src/console/passwords';
import type { Store } from '../src/store/store';

export const CONSOLE_API = '/console/api';
/** What a browser on the console's own page sends with every mutating request. */
export const SAME_ORIGIN = { origin: 'http://localhost:80', host: 'localhost:80' };
export const PASSWORD = 'correct horse battery';

// One hash for every test organiser: scrypt is deliberately slow.
let sharedHash: Promise<string> | undefined;

/** Adds an organiser with `PASSWORD` straight into the store. */
export async function addTestOrganiser(
  store: Store,
  role: Role,
  email = `${role}@velm.example.org`,
) {
  sharedHash ??= hashPassword(PASSWORD);
  const organiser = store.organisers.add(email, role, await sharedHash);
  if (!organiser) throw new Error(`${email} exists already`);
  return organiser;
}

/** A console client: signs in through the API and sends its cookie and origin with every call. */
export class ConsoleClient {
  private cookie = '';

  constructor(private readonly app: FastifyInstance) {}

  async signIn(email: string, password = PASSWORD) {
    const response = await this.call('POST', '/session', { email, password });
    const setCookie = response.headers['set-cookie'];
    const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    if (first) this.cookie = first.split(';')[0]!;
    return response;
  }

  call(
    method: InjectOptions['method'],
    path: string,
    payload?: unknown,
    headers: Record<string, string | undefined> = {},
  ) {
    return this.app.inject({
      method,
      url: CONSOLE_API + path,
      headers: Object.fromEntries(
        Object.entries({
          ...SAME_ORIGIN,
          ...(this.cookie ? { cookie: this.cookie } : {}),
          ...headers,
        }).filter(([, value]) => value !== undefined),
      ) as Record<string, string>,
      ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
    });
  }
}

/** An organiser of this role, added and signed in. */
export async function signedIn(app: FastifyInstance, store: Store, role: Role) {
  const organiser = await addTestOrganiser(store, role);
  const client = new ConsoleClient(app);
  const response = await client.signIn(organiser.email);
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return client;
}
