import { Component } from '@angular/core';

/** How each source becomes the app's sessions and talks; the same rules as server/README-demo.md. */
@Component({
  selector: 'vc-import-help',
  template: `
    <h3>frab and pretalx (schedule.xml, schedule.json)</h3>
    <ul>
      <li>
        Events that follow each other in the same room on the same day and share a track become one
        session, named after the track; each event is a talk of it, with its persons as speakers.
      </li>
      <li>
        A break (type break, pause, lunch or coffee) stands alone as an entry without talks. An
        event without a track, or alone in its run (a single keynote), stands alone as a session
        with one talk, named after the event's title.
      </li>
      <li>Chair and convener stay empty: these formats do not name them.</li>
      <li>
        An event after midnight is put on the calendar day it happens on (its own date), even when
        the file lists it under the day before, so a session never crosses midnight.
      </li>
      <li>
        Each event keeps its id in the app across imports (by its guid, or its id), so attendees'
        itineraries survive a corrected programme.
      </li>
    </ul>
    <h3>Programme CSV (a spreadsheet)</h3>
    <p>
      One row per talk with its session's columns: session_id, session_name, date, session_start,
      session_end, chairman, convener, topic_id, topic, speaker, moderator, panellist, topic_start,
      topic_end. Rows with the same session_id form one session; a session without talks is a row
      with empty talk columns. The ids are yours (S1, T1…) and keep each entry's id in the app.
      Comma or semicolon; dates as YYYY-MM-DD or DD-MM-YYYY; times as HH:MM.
    </p>
    <h3>The app's programme JSON</h3>
    <p>A GetScientificProgramme answer, ids as they stand.</p>
    <h3>Publishing</h3>
    <p>
      The new programme replaces the old one in one step. What the file no longer holds is kept but
      made inactive, never deleted. Files up to 5 MiB.
    </p>
  `,
})
export class ImportHelp {}
