/** The version the browser build reports; a device reports its installed package's own. */
export const APP_VERSION = '1.1.0';
