/** The server's answer for a workout it already holds; the upload counts as done. */
export const RECORD_EXISTS = 'record exists';
