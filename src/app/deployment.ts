/** Where the conference data server lives for the published app. */
export const SERVER_ORIGIN = 'https://app.velm2022.org';
