/**
 * The app's version as the stores show it, named in every error report. It must equal package.json's
 * "version", which the phone projects take theirs from; a unit test holds them together.
 */
export const APP_VERSION = '24.6.16'
