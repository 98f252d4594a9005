import type { SqlValue } from '../device/sql/sql-engine';

/** A programme entry as the programme database returns it; session_type 1 has talks. */
export interface SessionRow {
  session_id: SqlValue;
  session_name: SqlValue;
  session_type: SqlValue;
  convener: SqlValue;
  chairman: SqlValue;
  start_date: SqlValue;
  start_time: SqlValue;
  end_time: SqlValue;
}

/** A talk as the programme database returns it; my_itenary is 1 when it is on the itinerary. */
export interface TopicRow {
  topic_id: SqlValue;
  topic: SqlValue;
  speaker: SqlValue;
  moderator: SqlValue;
  panellist: SqlValue;
  session_id: SqlValue;
  start_time: SqlValue;
  end_time: SqlValue;
  my_itenary: SqlValue;
}

/** Stands for the absence of a session. */
export const EMPTY_SESSION_ROW: Readonly<SessionRow> = Object.freeze({
  session_id: null,
  session_name: null,
  session_type: null,
  convener: null,
  chairman: null,
  start_date: null,
  start_time: null,
  end_time: null,
});
