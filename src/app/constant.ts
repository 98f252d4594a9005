import { SERVER_ORIGIN } from './deployment';

/** API root of the conference data server; every endpoint address is appended to it. */
export const LIVE_API_URL = SERVER_ORIGIN + '/VELM2022_AppData/api/';

/** Folder of recorded talks: a talk's video is VIDEO_URL + topic_id + '.MP4'. */
export const VIDEO_URL = SERVER_ORIGIN + '/VELM2022_AppData/sc_videos/';

/** Identifies the app to the hosted push-notification service. */
export const PUSH_APP_ID = '6f3a2c1e-8b4d-4f7a-9c2e-1d5b7a9e3f40';

/** The organisers' external online booking page. */
export const registration_link = 'https://velm2022.example.org/registration/';

/** The organising office in Edinburgh (Abbeyhill) on a public map. */
export const CONTACT_MAP_URL =
  'https://www.openstreetmap.org/?mlat=55.9553&mlon=-3.1729#map=17/55.9553/-3.1729';

/** The conference venue in Edinburgh (Haymarket) on a public map. */
export const VENUE_MAP_URL =
  'https://www.openstreetmap.org/?mlat=55.9458&mlon=-3.2183#map=17/55.9458/-3.2183';
