import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoServer } from './test-app';

let root: string;
let mediaDir: string;
let staticDir: string;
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

describe('the built app', () => {
  it.each(['/', '/session-details/3', '/my-velm/ask-question/57'])(
    'loads the app at %s',
    async (url) => {
      const { app } = await demoServer({ staticDir });
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<title>VELM 2022</title>');
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    },
  );

  it('serves its files and does not answer a missing file with the index page', async () => {
    const { app } = await demoServer({ staticDir });
    expect((await app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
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
