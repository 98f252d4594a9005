import type { Database } from 'better-sqlite3';
import { AttendeeSearch } from './attendee-search';
import { AttendeeStore } from './attendee-store';
import { AuditStore } from './audit-store';
import { ChairQuestionStore } from './chair-question-store';
import { IN_MEMORY, openDatabase, type DatabaseOptions } from './database';
import { DisplayLinkStore } from './display-link-store';
import { InboxStore } from './inbox-store';
import { MessageStore } from './message-store';
import { OrganiserStore } from './organiser-store';
import { PollStore } from './poll-store';
import { ProgrammePublisher } from './programme-publisher';
import { ProgrammeStore } from './programme-store';
import { PushSubscriptionStore } from './push-subscription-store';
import { RateCounts, SignInDelays } from './rate-counts';
import { RatingSummaryStore } from './rating-summary-store';
import { SettingStore } from './setting-store';
import { SubmissionStore } from './submission-store';
import { TokenStore } from './token-store';

/** Everything the server keeps, behind named operations; the only way the routes reach SQL. */
export class Store {
  readonly attendees: AttendeeStore;
  readonly programme: ProgrammeStore;
  readonly messages: MessageStore;
  readonly poll: PollStore;
  readonly submissions: SubmissionStore;
  readonly organisers: OrganiserStore;
  readonly audit: AuditStore;
  readonly programmePublisher: ProgrammePublisher;
  readonly attendeeSearch: AttendeeSearch;
  // The organisers' side.
  readonly chairQuestions: ChairQuestionStore;
  readonly ratingSummaries: RatingSummaryStore;
  readonly inbox: InboxStore;
  readonly pushSubscriptions: PushSubscriptionStore;
  readonly settings: SettingStore;
  readonly displayLinks: DisplayLinkStore;
  // Attendee sign-in tokens and the limits against floods.
  readonly tokens: TokenStore;
  readonly rateCounts: RateCounts;
  readonly signInDelays: SignInDelays;

  constructor(private readonly db: Database) {
    this.attendees = new AttendeeStore(db);
    this.programme = new ProgrammeStore(db);
    this.messages = new MessageStore(db);
    this.poll = new PollStore(db);
    this.submissions = new SubmissionStore(db);
    this.organisers = new OrganiserStore(db);
    this.audit = new AuditStore(db);
    this.programmePublisher = new ProgrammePublisher(db);
    this.attendeeSearch = new AttendeeSearch(db);
    this.chairQuestions = new ChairQuestionStore(db);
    this.ratingSummaries = new RatingSummaryStore(db);
    this.inbox = new InboxStore(db);
    this.pushSubscriptions = new PushSubscriptionStore(db);
    this.settings = new SettingStore(db);
    this.displayLinks = new DisplayLinkStore(db);
    this.tokens = new TokenStore(db);
    this.rateCounts = new RateCounts(db);
    this.signInDelays = new SignInDelays(db);
  }

  /** Runs `work` as one transaction: all of its writes or none, and one sync to disk. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * Runs `work` as one transaction that is not synced to disk on its own: for counters, whose
   * last few steps lost in a power cut harm nobody. The next durable commit syncs it too. A
   * flood of failed sign-ins then costs no disk sync per attempt, which under load is what
   * would hold everyone else's answers up.
   */
  unsyncedTransaction<T>(work: () => T): T {
    const level = this.db.pragma('synchronous', { simple: true }) as number;
    this.db.pragma('synchronous = NORMAL');
    try {
      return this.db.transaction(work)();
    } finally {
      this.db.pragma(`synchronous = ${level}`);
    }
  }

  /** Whether nothing has been put in yet, so the demo conference should be seeded. */
  isEmpty(): boolean {
    const row = this.db
      .prepare('SELECT (SELECT COUNT(*) FROM sessions) + (SELECT COUNT(*) FROM attendees) AS n')
      .get() as { n: number };
    return row.n === 0;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

/** Opens the store on a database file, or in memory for tests. */
export function openStore(file: string = IN_MEMORY, options: DatabaseOptions = {}): Store {
  return new Store(openDatabase(file, options));
}
