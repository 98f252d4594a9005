/**
 * A picture is kept either as an absolute http(s) address or as the name of a file among the
 * server's uploads; the routes turn a file name into an address on the requesting origin.
 */
const ABSOLUTE = /^https?:\/\/[^\s"'<>]+$/i;
const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

export function isAbsoluteAddress(picture: string): boolean {
  return ABSOLUTE.test(picture);
}

/** Throws when a picture is neither an http(s) address nor a plain upload file name. */
export function checkedPicture(picture: string): string {
  const value = picture.trim();
  if (
    value === '' ||
    isAbsoluteAddress(value) ||
    (UPLOAD_NAME.test(value) && !value.includes('..'))
  )
    return value;
  throw new Error(
    `"${picture}" is neither an http(s) address nor a file name in the uploads folder.`,
  );
}
