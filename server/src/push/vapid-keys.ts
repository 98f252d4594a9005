import webpush from 'web-push';
import type { SettingStore } from '../store/setting-store';

export interface VapidKeys {
  /** Who to contact about this sender: a mailto: or https: address, sent inside the VAPID token. */
  subject: string;
  /** P-256 public key, base64url: browsers subscribe with it. */
  publicKey: string;
  privateKey: string;
}

export interface VapidSettings {
  VAPID_PUBLIC_KEY?: string;
  VAPID_PRIVATE_KEY?: string;
  VAPID_SUBJECT?: string;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:organisers@velm2022.example';

/**
 * The server's VAPID keys: from the settings when both halves are given, else the pair kept in
 * the database, made on the first start. They must stay the same: every browser subscription
 * is bound to the public key it was made with.
 */
export function vapidKeys(settings: SettingStore, env: VapidSettings = {}): VapidKeys {
  const subject = env.VAPID_SUBJECT || DEFAULT_VAPID_SUBJECT;
  if (env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY) {
    return { subject, publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY };
  }
  if (env.VAPID_PUBLIC_KEY || env.VAPID_PRIVATE_KEY) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be given together.');
  }
  const pair = JSON.parse(
    settings.getOrMake('vapid_keys', () => JSON.stringify(webpush.generateVAPIDKeys())),
  ) as { publicKey: string; privateKey: string };
  return { subject, ...pair };
}
