import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileTypeFromBuffer } from 'file-type';

/** The picture types a message or poll may carry, by the type its bytes show, with the stored ending. */
const ACCEPTED = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
} as const;

export type PictureType = keyof typeof ACCEPTED;

/** Large enough for a phone photo, small enough that a hall full of phones loads it quickly. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureCheck =
  { accepted: true; type: PictureType; extension: string } | { accepted: false; reason: string };

/**
 * Judges an upload by its bytes alone: the name and the type the browser claims are the
 * sender's word, and a file named .png may hold a page with script.
 */
export async function checkPicture(bytes: Uint8Array): Promise<PictureCheck> {
  if (bytes.byteLength === 0) return { accepted: false, reason: 'The file is empty.' };
  if (bytes.byteLength > MAX_PICTURE_BYTES) {
    return {
      accepted: false,
      reason: `The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`,
    };
  }
  const found = await fileTypeFromBuffer(bytes);
  if (found && found.mime in ACCEPTED) {
    const type = found.mime as PictureType;
    return { accepted: true, type, extension: ACCEPTED[type] };
  }
  return { accepted: false, reason: 'Only JPEG, PNG and WebP pictures can be uploaded.' };
}

/**
 * Stores an accepted picture under a new random name with the ending of its real type, so the
 * static server sends the right type, and returns the name. Never overwrites a file.
 */
export async function storePicture(
  uploadsDir: string,
  bytes: Uint8Array,
): Promise<{ name: string; type: PictureType } | { refused: string }> {
  const check = await checkPicture(bytes);
  if (!check.accepted) return { refused: check.reason };
  const name = `${randomBytes(16).toString('hex')}.${check.extension}`;
  await mkdir(uploadsDir, { recursive: true });
  await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' });
  return { name, type: check.type };
}
