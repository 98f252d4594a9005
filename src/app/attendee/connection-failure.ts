/** What a sending screen tells the attendee when its request did not reach the server. */
export const CONNECTION_FAILED = 'Failed to pass the data. Check your internet connection.';
