/** Where the app expects things on the server: its API root, talk videos and uploaded pictures. */
export const APP_DATA_PREFIX = '/VELM2022_AppData/';
export const API_PREFIX = `${APP_DATA_PREFIX}api/`;
export const VIDEO_PREFIX = `${APP_DATA_PREFIX}sc_videos/`;
export const UPLOADS_PREFIX = `${APP_DATA_PREFIX}uploads/`;
