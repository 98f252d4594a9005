/*
 * Checks that an upload is accepted or refused by its content, first with checkPicture alone and
 * then with storePicture and a running server. The last test stores files in a temporary media
 * folder and starts the server on that same folder, so the stored file can be fetched back by its
 * public path. Folders are collected in roots and removed after the tests.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkPicture, MAX_PICTURE_BYTES, storePicture } from '../src/uploads/picture-upload';
import { PICTURES } from './pictures';
import { demoServer } from './test-app';
import { MEDIA_POLICY } from '../src/security-headers';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe('picture uploads are judged by their bytes', () => {
  it.each([
    { what: 'a PNG', bytes: PICTURES.png, type: 'image/png', extension: 'png' },
    { what: 'a JPEG', bytes: PICTURES.jpeg, type: 'image/jpeg', extension: 'jpg' },
    { what: 'a WebP', bytes: PICTURES.webp, type: 'image/webp', extension: 'webp' },
  ])('$what is accepted as $type', async ({ bytes, type, extension }) => {
    expect(await checkPicture(bytes)).toEqual({ accepted: true, type, extension });
  });

  // Half a signature is not enough to count as a PNG. The oversized file begins with a valid PNG
  // and exceeds the cap by exactly that picture's length, so size is the only reason left to
  // refuse it.
  it.each([
    { what: 'an SVG with a script', bytes: PICTURES.svg },
    { what: 'an HTML page', bytes: PICTURES.html },
    { what: 'a GIF', bytes: PICTURES.gif },
    { what: 'an empty file', bytes: Buffer.alloc(0) },
    { what: 'half a PNG signature', bytes: PICTURES.png.subarray(0, 4) },
    {
      what: 'a PNG over the size cap',
      bytes: Buffer.concat([PICTURES.png, Buffer.alloc(MAX_PICTURE_BYTES)]),
    },
  ])('$what is refused', async ({ bytes }) => {
    expect(await checkPicture(bytes)).toMatchObject({ accepted: false });
  });

  it("stores under a new random name with the real type's ending and serves it sandboxed", async () => {
    const mediaDir = mkdtempSync(join(tmpdir(), 'velm-upload-'));
    // Registered before any check can fail, so the folder is removed in that case too.
    roots.push(mediaDir);
    // This folder does not exist yet, so storePicture has to create it.
    const uploads = join(mediaDir, 'uploads');
    const first = await storePicture(uploads, PICTURES.png);
    const second = await storePicture(uploads, PICTURES.png);
    expect(first).toMatchObject({ name: expect.stringMatching(/^[0-9a-f]{32}\.png$/) });
    // The result holds either a name or a refusal; the 'in' tests narrow the type and make a
    // refusal count as false. Identical bytes need different names, or the second upload would
    // replace the first.
    expect('name' in second && 'name' in first && second.name !== first.name).toBe(true);
    expect(readdirSync(uploads)).toHaveLength(2);
    expect(await storePicture(uploads, PICTURES.html)).toMatchObject({
      refused: expect.any(String),
    });
    // Still two files: a refused upload leaves nothing behind.
    expect(readdirSync(uploads)).toHaveLength(2);

    const { app } = await demoServer({ mediaDir });
    const res = await app.inject({
      url: `/VELM2022_AppData/uploads/${(first as { name: string }).name}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe(MEDIA_POLICY);
    expect(res.rawPayload).toEqual(PICTURES.png);
  });
});
