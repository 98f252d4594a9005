/*
 * Checks what the server hands out from its media folder and its built-app folder, and which
 * headers go with it. One temporary tree is written before all tests and only read by them; each
 * test starts its own demo server on one or both folders, or on neither. Most requests are
 * injected without a network, but one goes over a real socket because its request line has to be
 * written by hand. Many refusal cases set both folders, so that a wrong fall-through to the index
 * page would be noticed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_POLICY } from '../src/security-headers';
import { API, demoServer, MAREN, tokenOf } from './test-app';

let root: string;
let mediaDir: string;
let staticDir: string;
/**
 * Byte i holds i % 256, so neighbouring bytes differ and a range served from a slightly wrong
 * offset fails the comparison.
 */
const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velm-files-'));
  mediaDir = join(root, 'media');
  staticDir = join(root, 'app');
  mkdirSync(join(mediaDir, 'sc_videos'), { recursive: true });
  mkdirSync(join(mediaDir, 'uploads'), { recursive: true });
  mkdirSync(staticDir);
  writeFileSync(join(mediaDir, 'sc_videos', '57.MP4'), video);
  writeFileSync(join(mediaDir, 'uploads', 'poll-1.jpg'), 'jpeg bytes');
  // Each of these holds the same script text, so a single check on the body tells whether any was
  // served. 'constructor' and '__proto__' are names every plain object inherits, which would catch
  // a type lookup by extension that accepts inherited properties.
  for (const name of [
    'evil.svg',
    'page.html',
    'page.htm',
    'notes.txt',
    'script.js',
    'data.json',
    'page.xhtml',
    'noextension',
    'page.constructor',
    'page.__proto__',
  ])
    writeFileSync(join(mediaDir, 'uploads', name), '<script>parent.stolen = localStorage</script>');
  // HTML under a picture's name: it is served, but as image/png with nosniff, so the browser is
  // told not to treat it as a page.
  writeFileSync(
    join(mediaDir, 'uploads', 'page-in-disguise.png'),
    '<html><script>alert(1)</script>',
  );
  writeFileSync(join(mediaDir, 'uploads', 'photo.WEBP'), 'webp bytes');
  writeFileSync(join(mediaDir, 'sc_videos', 'clip.webm'), 'webm bytes');
  // Lies in the media folder but outside sc_videos and uploads, so neither a direct path nor one
  // that climbs out of a subfolder may reach it.
  writeFileSync(join(mediaDir, 'private.txt'), 'not for the public');
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>VELM 2022</title>');
  writeFileSync(join(staticDir, 'main.js'), 'console.log(1)');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('talk videos and pictures', () => {
  it('serves a talk video in ranges so a browser can seek', async () => {
    const { app } = await demoServer({ mediaDir });
    const res = await app.inject({
      url: '/VELM2022_AppData/sc_videos/57.MP4',
      headers: { range: 'bytes=100-199' },
    });
    expect(res.statusCode).toBe(206);
    // HTTP ranges include both ends, so 100-199 is 100 bytes out of 1000; subarray excludes its
    // end, hence 200 in the next check.
    expect(res.headers['content-range']).toBe('bytes 100-199/1000');
    expect(res.rawPayload).toEqual(video.subarray(100, 200));
    expect(res.headers['accept-ranges']).toBe('bytes');
  });

  it('serves an uploaded picture', async () => {
    const { app } = await demoServer({ mediaDir });
    const res = await app.inject({ url: '/VELM2022_AppData/uploads/poll-1.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // A missing video, two ways of climbing out of a subfolder (plain and percent-encoded dots) and
  // a file directly in the media folder must all look the same to the caller.
  it.each([
    '/VELM2022_AppData/sc_videos/99.MP4',
    '/VELM2022_AppData/sc_videos/../private.txt',
    '/VELM2022_AppData/uploads/%2e%2e/private.txt',
    '/VELM2022_AppData/private.txt',
  ])('answers %s with a 404 envelope', async (url) => {
    const { app } = await demoServer({ mediaDir, staticDir });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('not for the public');
    expect(res.json()).toMatchObject({ ErrorCode: 2 });
  });
});

describe('media files', () => {
  it.each([
    { file: 'uploads/poll-1.jpg', type: 'image/jpeg' },
    { file: 'uploads/photo.WEBP', type: 'image/webp' },
    { file: 'uploads/page-in-disguise.png', type: 'image/png' },
    { file: 'sc_videos/57.MP4', type: 'video/mp4' },
    { file: 'sc_videos/clip.webm', type: 'video/webm' },
  ])('serves $file as $type, sandboxed', async ({ file, type }) => {
    const { app } = await demoServer({ mediaDir, staticDir });
    const res = await app.inject({ url: `/VELM2022_AppData/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-security-policy']).toBe(MEDIA_POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Besides the files written above, this tries an upper-case name and 'evil.svg%3f.png', where
  // the encoded question mark belongs to the path and makes the name appear to end in .png.
  it.each([
    'evil.svg',
    'page.html',
    'page.htm',
    'page.xhtml',
    'notes.txt',
    'script.js',
    'data.json',
    'noextension',
    'page.constructor',
    'page.__proto__',
    'EVIL.SVG',
    'evil.svg%3f.png',
  ])('does not serve uploads/%s', async (name) => {
    const { app } = await demoServer({ mediaDir, staticDir });
    const res = await app.inject({ url: `/VELM2022_AppData/uploads/${name}` });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<script>');
  });
});

describe("the API's own headers", () => {
  // The encoded forms decode to the same route: %61 is 'a', %72 is 'r' and %41%50%49 is 'API'.
  // Headers chosen by comparing the raw URL would miss them, as they could miss the doubled slash
  // and the unknown endpoint.
  it.each([
    '/VELM2022_AppData/api/read.php?value=GetMessages',
    '/VELM2022_AppData/%61pi/read.php?value=GetMessages',
    '/VELM2022_AppData/api/%72ead.php?value=GetMessages',
    '/VELM2022_AppData/%41%50%49/read.php?value=GetMessages',
    '/VELM2022_AppData/api/read.php?value=GetAskedQuestions&regno=VELM-1001',
    '/VELM2022_AppData/api/nothing.php',
    '/VELM2022_AppData/api//read.php?value=GetMessages',
  ])('are on the answer to %s', async (url) => {
    const { app } = await demoServer({ mediaDir, staticDir });
    const res = await app.inject({
      url,
      headers: { authorization: `Bearer ${tokenOf(app, MAREN.regno)}` },
    });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none'/);
    // The index page written in beforeAll has a title, so this shows that the app was not served
    // in place of an API answer.
    expect(res.body).not.toContain('<title>');
  });

  it('are on the answer to an absolute-form request target', async () => {
    const { app } = await demoServer({ mediaDir, staticDir });
    // Needs a listening server, because the full URL has to stand in the request line exactly as
    // written to the socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const head = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('error', reject);
      // The request asks for Connection: close, so the server ends the socket after its answer;
      // the headers are whatever precedes the first blank line.
      socket.on('close', () => resolve(answer.split('\r\n\r\n')[0] ?? ''));
      // The body is plain ASCII, so body.length equals the byte count that Content-Length must
      // state.
      const body = JSON.stringify({ regno: MAREN.regno, username: 'maren.oyelaran@example.org' });
      socket.write(
        `POST http://other.example${API}login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` +
          `Connection: close\r\n\r\n${body}`,
      );
    });
    expect(head).toMatch(/^HTTP\/1\.1 200/);
    expect(head).toMatch(/^cache-control: no-store$/im);
    expect(head).toMatch(/^content-security-policy: default-src 'none'/im);
  });
});

describe('the built app', () => {
  it.each(['/', '/session-details/3', '/my-velm/ask-question/57'])(
    'loads the app at %s',
    async (url) => {
      const { app } = await demoServer({ staticDir });
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<title>VELM 2022</title>');
      // The app page gets a policy that only forbids framing; the API's default-src 'none' would
      // block its scripts.
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    },
  );

  it('serves its files and does not answer a missing file with the index page', async () => {
    const { app } = await demoServer({ staticDir });
    expect((await app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
    // Unlike the deep links above, a missing script must stay a 404, or the browser would receive
    // HTML where it expects JavaScript.
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
  });

  it('does not answer an unknown API path with the index page', async () => {
    const { app } = await demoServer({ staticDir });
    const res = await app.inject({ url: '/VELM2022_AppData/api/unknown.php' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ ErrorCode: 2 });
  });

  it('without a built app, a deep link gets a 404 envelope', async () => {
    const { app } = await demoServer();
    expect((await app.inject({ url: '/session-details/3' })).statusCode).toBe(404);
  });
});
