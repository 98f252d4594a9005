import type { SqlValue } from '../device/sql/sql-engine';
import type { TopicRow } from './programme-rows';

export interface ShownTalk {
  readonly topic: SqlValue;
  readonly speaker: SqlValue;
}

/** The talk to show above a form about it; none when nothing was handed over or it has no title. */
export function shownTalk(row: TopicRow | undefined): ShownTalk | undefined {
  if (!row || row.topic === null || row.topic === undefined || row.topic === '') return undefined;
  return { topic: row.topic, speaker: row.speaker ?? '' };
}
