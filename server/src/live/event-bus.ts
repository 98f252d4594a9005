/** One change, as the live views receive it. Ids rise across every channel of a bus. */
export interface LiveEvent {
  id: number;
  channel: string;
  type: string;
  data: unknown;
}

export type LiveListener = (event: LiveEvent) => void;

export interface Subscription {
  /**
   * Whether every event after the id asked for was replayed; false when some are no longer held
   * (or no id was given), so the listener must start from a fresh picture of the state.
   */
  caughtUp: boolean;
  unsubscribe(): void;
}

/**
 * The one way live changes travel from where they happen to the views that show them. A
 * deployment of several servers puts a broker (PostgreSQL LISTEN/NOTIFY, Redis...) behind it.
 */
export interface EventBus {
  publish(channel: string, type: string, data: unknown): LiveEvent;
  /** Replays the held events after `afterId`, then passes on each new one until unsubscribed. */
  subscribe(channel: string, listener: LiveListener, afterId?: number): Subscription;
  /** The id of the channel's latest event, 0 before the first. */
  lastId(channel: string): number;
}

/** The bus within one server process; it holds each channel's latest events for catch-up. */
export class InProcessEventBus implements EventBus {
  private sequence = 0;
  private readonly history = new Map<string, LiveEvent[]>();
  private readonly listeners = new Map<string, Set<LiveListener>>();

  constructor(private readonly held = 1000) {}

  publish(channel: string, type: string, data: unknown): LiveEvent {
    const event: LiveEvent = { id: ++this.sequence, channel, type, data };
    const kept = this.history.get(channel) ?? [];
    kept.push(event);
    if (kept.length > this.held) kept.splice(0, kept.length - this.held);
    this.history.set(channel, kept);
    for (const listener of this.listeners.get(channel) ?? []) {
      try {
        listener(event);
      } catch {
        // One broken view must not keep the change from the others.
      }
    }
    return event;
  }

  subscribe(channel: string, listener: LiveListener, afterId?: number): Subscription {
    let caughtUp = false;
    if (afterId !== undefined) {
      const kept = this.history.get(channel) ?? [];
      const oldest = kept[0]?.id ?? this.sequence + 1;
      // Held events cover the gap when the oldest held one is at most one past the id asked for,
      // or when nothing has happened on the channel since.
      const lastOnChannel = kept.at(-1)?.id ?? 0;
      caughtUp = oldest <= afterId + 1 || lastOnChannel <= afterId;
      if (caughtUp) for (const event of kept) if (event.id > afterId) listener(event);
    }
    const set = this.listeners.get(channel) ?? new Set();
    set.add(listener);
    this.listeners.set(channel, set);
    return { caughtUp, unsubscribe: () => void set.delete(listener) };
  }

  lastId(channel: string): number {
    return this.history.get(channel)?.at(-1)?.id ?? 0;
  }

  /** How many views listen now (for tests and the organisers' status). */
  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }
}
