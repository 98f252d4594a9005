/*
 * Tests how several TabSharedSqlDriver instances share one database, with the browser's lock and
 * channel played in memory. Opening a driver asks its FakeTab for the lock; FakeBrowser grants it
 * to the first asker, queues those that ask without a time limit, and copies posted messages to
 * the other open tabs. Each driver wraps a RecordingDriver that writes to one shared list, so a
 * test can compare what ran, where and in which order. The order in which tabs open decides who
 * holds the lock next.
 */
import type { Logged, OperationArgs, ProgrammeOperation } from './programme-operations';
import { SqlDriver } from './sql-driver';
import { TabSharedSqlDriver, type TabMessage, type TabServices } from './tab-shared-sql-driver';

/** The browser's locks and channel for several tabs in one test: a lock queue and a broadcast. */
class FakeBrowser {
  private holder: FakeTab | undefined;
  private readonly queue: { tab: FakeTab; held: (granted: boolean) => Promise<void> }[] = [];
  readonly tabs: FakeTab[] = [];

  tab(): FakeTab {
    const tab = new FakeTab(this);
    this.tabs.push(tab);
    return tab;
  }

  /** A wait, however short, ends at once here: the test's tabs never let go by themselves. */
  lock(tab: FakeTab, waitMs: number | undefined, held: (granted: boolean) => Promise<void>) {
    // The promise that held returns is ignored: only close frees the lock.
    if (!this.holder) {
      this.holder = tab;
      void held(true);
    } else if (waitMs !== undefined) void held(false);
    else this.queue.push({ tab, held });
  }

  post(from: FakeTab, message: TabMessage) {
    // Structured clone, as a channel copies; never to the sender.
    for (const tab of this.tabs)
      if (tab !== from && !tab.closed) tab.deliver(structuredClone(message));
  }

  /** A tab closes: its lock passes to the first tab waiting for it. */
  close(tab: FakeTab) {
    tab.closed = true;
    if (this.holder !== tab) return;
    this.holder = undefined;
    const next = this.queue.shift();
    if (next) {
      this.holder = next.tab;
      void next.held(true);
    }
  }
}

class FakeTab implements TabServices {
  closed = false;
  private listener: ((m: TabMessage) => void) | undefined;
  constructor(private readonly browser: FakeBrowser) {}
  lock(_name: string, waitMs: number | undefined, held: (granted: boolean) => Promise<void>) {
    this.browser.lock(this, waitMs, held);
  }
  post(message: TabMessage) {
    this.browser.post(this, message);
  }
  listen(listener: (m: TabMessage) => void) {
    this.listener = listener;
  }
  deliver(message: TabMessage) {
    // Delivery waits for a microtask, so a message never arrives inside the post call that sent
    // it.
    queueMicrotask(() => this.listener?.(message));
  }
}

/** A database that records what ran on it, in which tab. */
class RecordingDriver extends SqlDriver {
  constructor(
    private readonly name: string,
    private readonly ran: string[],
  ) {
    super();
  }
  async run<K extends ProgrammeOperation>(operation: K, ...args: OperationArgs<K>) {
    this.ran.push(`${this.name} ${operation} ${JSON.stringify(args)}`);
    // Apart from open, the value is the tab's name, so an answer shows whose database gave it.
    return {
      value: (operation === 'open' ? true : [this.name]) as never,
      log: [],
    } as Logged<never>;
  }
}

/**
 * The fakes work through microtasks alone, so a whole chain of messages and answers has run before
 * this timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function twoTabs() {
  const browser = new FakeBrowser();
  const ran: string[] = [];
  const first = browser.tab();
  const second = browser.tab();
  const a = new TabSharedSqlDriver(new RecordingDriver('A', ran), first, async () => undefined);
  const b = new TabSharedSqlDriver(new RecordingDriver('B', ran), second, async () => undefined);
  return { browser, ran, first, second, a, b };
}

describe('TabSharedSqlDriver', () => {
  it("runs the second tab's operations on the first tab's database, in the order made", async () => {
    const { ran, a, b } = twoTabs();
    await a.run('open');
    // B is refused the lock, answers true without opening its own database and then queues, hence
    // no 'B open' below.
    expect((await b.run('open')).value).toBe(true);
    const answers = await Promise.all([
      b.run('setMyItenary', 57, 1),
      b.run('getSessionTopicsByItenary'),
      a.run('setMyItenary', 58, 1),
    ]);
    // A's own call runs directly while B's requests arrive a microtask later, so 58 precedes 57
    // although it was made last.
    expect(ran).toEqual([
      'A open []',
      'A setMyItenary [58,1]',
      'A setMyItenary [57,1]',
      'A getSessionTopicsByItenary []',
    ]);
    expect(answers[1].value).toEqual(['A']);
  });

  it('lets the second tab take the database over when the first closes, running what waited', async () => {
    const { browser, ran, first, a, b } = twoTabs();
    await a.run('open');
    await b.run('open');
    browser.close(first);
    // Closing has already put B in its taking-over state, so this call is kept, not posted, and
    // runs after B's open.
    const heart = b.run('setMyItenary', 57, 1);
    await settle();
    expect(await heart).toMatchObject({ value: ['B'] });
    expect(ran).toEqual(['A open []', 'B open []', 'B setMyItenary [57,1]']);
    expect((await b.run('getSessions')).value).toEqual(['B']);
  });

  it('sends what a closed holder left unanswered to the tab that takes over', async () => {
    const browser = new FakeBrowser();
    const ran: string[] = [];
    const tabs = [browser.tab(), browser.tab(), browser.tab()];
    const [a, b, c] = tabs.map(
      (tab, i) =>
        new TabSharedSqlDriver(new RecordingDriver('ABC'[i]!, ran), tab, async () => undefined),
    );
    await a!.run('open');
    await b!.run('open');
    await c!.run('open');
    browser.close(tabs[0]!); // before it could answer what C sends next
    // B is still opening when this request arrives and ignores it; C keeps it and sends it again
    // once B announces itself as holder.
    const fromC = c!.run('setMyItenary', 57, 0);
    await settle();
    await settle();
    expect(await fromC).toMatchObject({ value: ['B'] });
    expect(ran.slice(1)).toEqual(['B open []', 'B setMyItenary [57,0]']);
  });
});
