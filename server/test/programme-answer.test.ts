/*
 * Checks how the programme answer is compressed, tagged and cached, first through the two header
 * functions alone and then through whole requests to a demo server. Requests are injected into the
 * app, and the raw payload is decoded here and compared with the plain JSON. Each server test
 * starts its own server, so a programme replaced in one test does not reach another. The later
 * tests follow one chain: publishing changes the content, the content decides the tag, and the tag
 * decides between 200 and 304.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { chooseCoding, matchesEntityTag } from '../src/routes/content-coding';
import { demoProgramme } from '../src/store/demo-conference';
import { API, demoServer } from './test-app';

const PROGRAMME = API + 'read.php?value=GetScientificProgramme';

describe('choosing the coding of an answer', () => {
  // The weight decides first and the server's preference breaks a tie: "gzip, deflate, br, zstd"
  // gives br, while "br;q=0.2, gzip;q=0.8" gives gzip. A weight of 0 rules a coding out, names
  // match in either case, and a header with nothing usable falls back to identity.
  it.each([
    { header: undefined, coding: 'identity' },
    { header: '', coding: 'identity' },
    { header: 'gzip, deflate, br, zstd', coding: 'br' },
    { header: 'gzip', coding: 'gzip' },
    { header: 'GZIP;q=0.5', coding: 'gzip' },
    { header: 'br;q=0, gzip', coding: 'gzip' },
    { header: 'br;q=0.2, gzip;q=0.8', coding: 'gzip' },
    { header: '*', coding: 'br' },
    { header: '*;q=0', coding: 'identity' },
    { header: 'deflate', coding: 'identity' },
  ])('$header gets $coding', ({ header, coding }) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  // The comparison is the weak one, so the W/ prefix makes no difference. One match in a list is
  // enough, and "abcd" shows that the whole tag counts, not just its beginning.
  it.each([
    { header: undefined, matches: false },
    { header: '"abc"', matches: true },
    { header: 'W/"abc"', matches: true },
    { header: '"x", W/"abc"', matches: true },
    { header: '*', matches: true },
    { header: '"abcd"', matches: false },
  ])('If-None-Match $header matches W/"abc": $matches', ({ header, matches }) => {
    expect(matchesEntityTag(header, 'W/"abc"')).toBe(matches);
  });
});

describe('the programme answer', () => {
  it('is the same JSON in every coding, with one tag for all and a rule to revalidate', async () => {
    const { app } = await demoServer();
    const answers = await Promise.all(
      ['identity', 'gzip', 'br'].map((coding) =>
        app.inject({ url: PROGRAMME, headers: { 'accept-encoding': coding } }),
      ),
    );
    // Promise.all keeps the order of its input, so these names line up with identity, gzip and br.
    const [plain, gzip, br] = answers;
    expect(plain!.headers['content-encoding']).toBeUndefined();
    expect(gzip!.headers['content-encoding']).toBe('gzip');
    expect(br!.headers['content-encoding']).toBe('br');
    const json = plain!.json();
    expect(json).toMatchObject({ ErrorCode: 0, ErrorMessage: 'Success' });
    expect(json.session_details).toHaveLength(demoProgramme().session_details.length);
    expect(JSON.parse(gunzipSync(gzip!.rawPayload).toString())).toEqual(json);
    expect(JSON.parse(brotliDecompressSync(br!.rawPayload).toString())).toEqual(json);
    // One weak tag can serve all three because it promises equivalent content, not equal bytes.
    // Vary keeps a shared cache from handing brotli bytes to a client that asked for gzip, and
    // no-cache allows storing but demands a check before reuse.
    for (const answer of answers) {
      expect(answer.headers['etag']).toBe(plain!.headers['etag']);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['vary']).toMatch(/accept-encoding/i);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    }
  });

  it('answers 304 without a body while the programme is unchanged, and 200 once it changes', async () => {
    const { app, store } = await demoServer();
    const first = await app.inject({ url: PROGRAMME });
    const etag = first.headers['etag'] as string;
    expect(etag).toMatch(/^W\/"[\w-]+"$/);

    const again = await app.inject({ url: PROGRAMME, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload).toHaveLength(0);
    expect(again.headers['etag']).toBe(etag);

    // A fresh copy with a single name changed is enough to need a new tag, so the old one must no
    // longer earn a 304.
    const changed = demoProgramme();
    changed.sessions[0]!.session_name = 'Renamed session';
    store.programme.replace(changed);
    const after = await app.inject({ url: PROGRAMME, headers: { 'if-none-match': etag } });
    expect(after.statusCode).toBe(200);
    expect(after.headers['etag']).not.toBe(etag);
    expect(after.json().sessions[0].session_name).toBe('Renamed session');
  });

  it("follows an edit made by another path, such as the organiser console's", async () => {
    const { app, store } = await demoServer();
    const before = await app.inject({ url: PROGRAMME });
    const session = { ...before.json().sessions[0], session_name: 'Edited in the console' };
    store.programmePublisher.updateSession(session);
    const after = await app.inject({
      url: PROGRAMME,
      headers: { 'if-none-match': before.headers['etag'] as string },
    });
    expect(after.statusCode).toBe(200);
    expect(after.json().sessions[0].session_name).toBe('Edited in the console');
  });

  it('is read from the store once per published programme, not once per request', async () => {
    const { app, store } = await demoServer();
    // The spy still calls the real method. It is set before the first request, so the read that
    // fills the answer is counted: five requests, one read.
    const read = vi.spyOn(store.programme, 'all');
    for (let i = 0; i < 5; i++) await app.inject({ url: PROGRAMME });
    expect(read).toHaveBeenCalledTimes(1);
    store.programme.replace(demoProgramme());
    await app.inject({ url: PROGRAMME });
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps its tag when the same programme is published again, even across servers', async () => {
    const one = await demoServer();
    const two = await demoServer();
    const tagOf = async (app: typeof one.app) =>
      (await app.inject({ url: PROGRAMME })).headers['etag'];
    const before = await tagOf(one.app);
    // Equal content must give an equal tag, so a publication counter, a start time or a random
    // value must not enter it. The second server below proves the same across instances.
    one.store.programme.replace(demoProgramme());
    expect(await tagOf(one.app)).toBe(before);
    expect(await tagOf(two.app)).toBe(before);
  });

  it('leaves the other answers uncached', async () => {
    const { app } = await demoServer();
    const res = await app.inject({ url: API + 'read.php?value=GetMessages' });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['etag']).toBeUndefined();
  });
});
