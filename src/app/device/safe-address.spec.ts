/*
 * Pins down by tables of examples which values isSafeAddress accepts: absolute http and https
 * addresses in whatever letter case, and nothing else, whether text or not.
 */
import { isSafeAddress } from './safe-address';

describe('isSafeAddress', () => {
  // Upper-case schemes pass because URL lower-cases the protocol before it is compared.
  it.each([
    'https://app.velm2022.org/VELM2022_AppData/uploads/message-1.jpg',
    'http://127.0.0.1:8100/VELM2022_AppData/sc_videos/57.MP4',
    'HTTPS://APP.VELM2022.ORG/picture.png',
    'HtTp://app.velm2022.org/picture.png',
  ])('lets %s through', (address) => {
    expect(isSafeAddress(address)).toBe(true);
  });

  // URL strips leading spaces and inner tabs and newlines, so the disguised forms still parse as
  // javascript:. Addresses without a scheme throw, as no base is given.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:image/svg+xml,<svg onload=alert(1)>',
    'file:///etc/passwd',
    'FILE:///data/data/app/databases/velm2022.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'InTeNt://scan/#Intent;end',
    'vbscript:msgbox(1)',
    'blob:https://app.velm2022.org/0b6c',
    '//evil.example/picture.png',
    '/VELM2022_AppData/uploads/message-1.jpg',
    'message-1.jpg',
    '',
    '   ',
  ])('refuses %j', (address) => {
    expect(isSafeAddress(address)).toBe(false);
  });

  it.each([null, undefined, 42, {}, ['https://app.velm2022.org/x.png']])(
    'refuses the non-text %j',
    (address) => {
      expect(isSafeAddress(address)).toBe(false);
    },
  );
});
