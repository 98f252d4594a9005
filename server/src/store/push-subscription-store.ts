import type { Database } from 'better-sqlite3';
import { createDate } from './timestamps';

/** A browser's Push API subscription: where to post, and the keys its payloads are sealed with. */
export interface WebSubscription {
  kind: 'web';
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A phone's registration with Firebase Cloud Messaging. */
export interface FcmSubscription {
  kind: 'fcm';
  /** The device token, kept in the endpoint column: one row per device either way. */
  endpoint: string;
}

export type PushSubscription = WebSubscription | FcmSubscription;

interface Row {
  kind: 'web' | 'fcm';
  endpoint: string;
  p256dh: string;
  auth: string;
}

const toSubscription = (row: Row): PushSubscription =>
  row.kind === 'web'
    ? { kind: 'web', endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth }
    : { kind: 'fcm', endpoint: row.endpoint };

export class PushSubscriptionStore {
  private readonly upsert;
  private readonly remove;
  private readonly selectKind;
  private readonly countAll;
  private readonly selectRegno;

  constructor(db: Database) {
    // A browser renews its subscription under the same endpoint: the latest keys and owner win.
    this.upsert = db.prepare(
      `INSERT INTO push_subscriptions (kind, endpoint, p256dh, auth, reg_id, create_date)
       VALUES (@kind, @endpoint, @p256dh, @auth, @reg_id, @create_date)
       ON CONFLICT (endpoint) DO UPDATE SET kind = excluded.kind, p256dh = excluded.p256dh,
         auth = excluded.auth, reg_id = COALESCE(excluded.reg_id, reg_id)`,
    );
    this.remove = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');
    this.selectKind = db.prepare(
      'SELECT kind, endpoint, p256dh, auth FROM push_subscriptions WHERE kind = ? ORDER BY push_subscription_id',
    );
    this.countAll = db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions');
    this.selectRegno = db.prepare('SELECT reg_id FROM push_subscriptions WHERE endpoint = ?');
  }

  save(subscription: PushSubscription, regId: string | null = null, at = new Date()): void {
    this.upsert.run({
      p256dh: '',
      auth: '',
      ...subscription,
      reg_id: regId,
      create_date: createDate(at),
    });
  }

  /** Forgets a subscription; false when it was not known. */
  drop(endpoint: string): boolean {
    return this.remove.run(endpoint).changes === 1;
  }

  ofKind<K extends PushSubscription['kind']>(kind: K): Extract<PushSubscription, { kind: K }>[] {
    return (this.selectKind.all(kind) as Row[]).map(toSubscription) as Extract<
      PushSubscription,
      { kind: K }
    >[];
  }

  count(): number {
    return (this.countAll.get() as { n: number }).n;
  }

  /** The registration number a subscription was made under, or null when signed out. */
  ownerOf(endpoint: string): string | null | undefined {
    const row = this.selectRegno.get(endpoint) as { reg_id: string | null } | undefined;
    return row?.reg_id;
  }
}
