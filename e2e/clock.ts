/**
 * The instant the midnight web server's stand-in starts at (NOW_AT), 30 seconds into a new day,
 * month and year in the users' zone while the server's own zone (UTC) is still on the old day.
 */
export const MIDNIGHT_AT = '2027-01-01T00:00:30+08:00';
/** The users' day at that instant. */
export const MIDNIGHT_DAY = '2027-01-01';
