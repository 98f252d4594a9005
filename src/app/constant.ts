import { SERVER_ORIGIN } from './deployment';

/** API root of the conference data server; every endpoint address is appended to it. */
export const LIVE_API_URL = SERVER_ORIGIN + '/VELM2022_AppData/api/';

/** Folder of recorded talks: a talk's video is VIDEO_URL + topic_id + '.MP4'. */
export const VIDEO_URL = SERVER_ORIGIN + '/VELM2022_AppData/sc_videos/';

/** Identifies the app to the hosted push-notification service. */
export const PUSH_APP_ID = '6f3a2c1e-8b4d-4f7a-9c2e-1d5b7a9e3f40';

/** The organisers' external online booking page. */
export const registration_link = 'https://www.velm2022.org/registration/';

/** The organising office on a public map. */
export const CONTACT_MAP_URL =
  'https://www.openstreetmap.org/?mlat=18.5204&mlon=73.8567#map=17/18.5204/73.8567';

/** The conference venue on a public map. */
export const VENUE_MAP_URL =
  'https://www.openstreetmap.org/?mlat=18.5362&mlon=73.8940#map=17/18.5362/73.8940';
