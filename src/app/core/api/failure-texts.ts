/** The text of a failure without a more specific one. */
export const UNKNOWN_ERROR_MESSAGE = 'An unknown error occurred.';

/** The text of a failure while the device has no connection. */
export const OFFLINE_MESSAGE = 'No internet connection. Check your connection and try again.';

/** The general failure texts, which a screen's failure view stands for when it shows. */
export const FAILURE_TEXTS: ReadonlySet<string> = new Set([UNKNOWN_ERROR_MESSAGE, OFFLINE_MESSAGE]);
