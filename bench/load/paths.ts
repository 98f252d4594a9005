/** Where the app's requests go, for the app and for the reference server alike. */
const API = '/VELM2022_AppData/api/';
export const API_PATHS = {
  read: API + 'read.php',
  vote: API + 'submit-answer.php',
  programme: API + 'read.php?value=GetScientificProgramme',
  messages: API + 'read.php?value=GetMessages',
} as const;

/** The generated attendees of the load check are VELM-2001 onwards. */
export const FIRST_ATTENDEE_NUMBER = 2001;
export const regno = (index: number) => `VELM-${FIRST_ATTENDEE_NUMBER + index}`;
