// Every statement of the programme database. Values are always bound, never spliced in.

export const CREATE_SESSIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS `tbl_sessions`(`session_id` INT PRIMARY KEY, `session_name` VARCHAR(500) DEFAULT NULL, `session_type` INT DEFAULT NULL, `convener` VARCHAR(1000) DEFAULT NULL, `chairman` VARCHAR(1000) DEFAULT NULL, `start_date` VARCHAR(100) DEFAULT NULL, `start_time` VARCHAR(50) DEFAULT NULL, `end_time` VARCHAR(50) DEFAULT NULL, `create_date` VARCHAR(100) DEFAULT NULL, `is_active` INT NOT NULL)';

/**
 * `my_itenary` is NOT NULL without a default, so an insert has to supply it. `session_id` has text
 * affinity here but integer affinity in `tbl_sessions`.
 */
export const CREATE_SESSION_DETAILS_TABLE =
  'CREATE TABLE IF NOT EXISTS `tbl_session_details`(`topic_id` INT PRIMARY KEY, `topic` VARCHAR(1000) DEFAULT NULL, `speaker` VARCHAR(500) DEFAULT NULL, `moderator` VARCHAR(500) DEFAULT NULL, `panellist` VARCHAR(500) DEFAULT NULL, `session_id` VARCHAR(5) DEFAULT NULL, `start_time` VARCHAR(100) DEFAULT NULL, `end_time` VARCHAR(100) DEFAULT NULL, `create_date` VARCHAR(100) DEFAULT NULL, `is_active` INT NOT NULL, `my_itenary` INT NOT NULL)';

/** Columns a sync writes, in statement order, after the key. */
export const SESSION_COLUMNS = [
  'session_name',
  'session_type',
  'convener',
  'chairman',
  'start_date',
  'start_time',
  'end_time',
  'create_date',
  'is_active',
] as const;

/**
 * The order must match the placeholders of UPDATE_TOPIC and INSERT_TOPIC. `my_itenary` is absent
 * because a sync does not write it.
 */
export const TOPIC_COLUMNS = [
  'topic',
  'speaker',
  'moderator',
  'panellist',
  'session_id',
  'start_time',
  'end_time',
  'create_date',
  'is_active',
] as const;

/**
 * Has no `is_active` filter, so a deactivated session is found too; taken for missing and inserted
 * again, it would violate the primary key.
 */
export const FIND_SESSION = 'SELECT * FROM `tbl_sessions` WHERE `session_id` = ?';
/**
 * The key is bound last here, after the nine columns, but first in INSERT_SESSION.
 */
export const UPDATE_SESSION =
  'UPDATE `tbl_sessions` SET `session_name` = ?, `session_type` = ?, `convener` = ?, `chairman` = ?, `start_date` = ?, `start_time` = ?, `end_time` = ?, `create_date` = ?, `is_active` = ? WHERE `session_id` = ?';
export const INSERT_SESSION =
  'INSERT INTO `tbl_sessions` (`session_id`, `session_name`, `session_type`, `convener`, `chairman`, `start_date`, `start_time`, `end_time`, `create_date`, `is_active`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export const FIND_TOPIC = 'SELECT * FROM `tbl_session_details` WHERE `topic_id` = ?';
// The update leaves my_itenary alone: the itinerary is the attendee's, never the server's.
export const UPDATE_TOPIC =
  'UPDATE `tbl_session_details` SET `topic` = ?, `speaker` = ?, `moderator` = ?, `panellist` = ?, `session_id` = ?, `start_time` = ?, `end_time` = ?, `create_date` = ?, `is_active` = ? WHERE `topic_id` = ?';
/**
 * Eleven columns but ten placeholders: the literal 0 starts a new topic outside the itinerary.
 */
export const INSERT_TOPIC =
  'INSERT INTO `tbl_session_details` (`topic_id`, `topic`, `speaker`, `moderator`, `panellist`, `session_id`, `start_time`, `end_time`, `create_date`, `is_active`, `my_itenary`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)';

// Rows come back in the order they were first inserted; rowid makes that order explicit.
const SESSION_ROW =
  '`session_id`, `session_name`, `session_type`, `convener`, `chairman`, `start_date`, `start_time`, `end_time`';
const TOPIC_ROW =
  '`topic_id`, `topic`, `speaker`, `moderator`, `panellist`, `session_id`, `start_time`, `end_time`, `my_itenary`';

/**
 * Ordering by rowid works because an `INT PRIMARY KEY`, unlike `INTEGER PRIMARY KEY`, is no alias
 * of rowid in SQLite. Sessions inserted as 9, then 4, come back as 9, 4.
 */
export const SELECT_SESSIONS = `SELECT ${SESSION_ROW} FROM \`tbl_sessions\` WHERE \`is_active\` = 1 ORDER BY rowid`;
export const SELECT_SESSION_BY_ID = `SELECT ${SESSION_ROW} FROM \`tbl_sessions\` WHERE \`is_active\` = 1 AND \`session_id\` = ? ORDER BY rowid LIMIT 1`;
/**
 * The bound id is compared as text because of the column's affinity, so 3 and '3' find the same
 * topics.
 */
export const SELECT_SESSION_TOPICS = `SELECT ${TOPIC_ROW} FROM \`tbl_session_details\` WHERE \`is_active\` = 1 AND \`session_id\` = ? ORDER BY rowid`;
/**
 * A hearted topic that turns inactive drops out of this list but keeps its `my_itenary` of 1, so
 * it reappears once a sync makes it active again.
 */
export const SELECT_ITINERARY_TOPICS = `SELECT ${TOPIC_ROW} FROM \`tbl_session_details\` WHERE \`is_active\` = 1 AND \`my_itenary\` = 1 ORDER BY rowid`;

/**
 * Binds the status first and the topic second, the reverse of setMyItenary's arguments. An unknown
 * topic id changes no row.
 */
export const SET_MY_ITENARY =
  'UPDATE `tbl_session_details` SET `my_itenary` = ? WHERE `topic_id` = ?';
