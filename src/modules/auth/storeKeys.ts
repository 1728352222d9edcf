/** What the sign-in keeps in the secure store; every start reads both. */
export const SESSION_KEY = 'authData'
/** Sessions signed out on this phone whose revocation the server has not confirmed yet. */
export const PENDING_SIGN_OUTS = 'pendingSignOut'
/** A settings submission whose answer was not seen, with the pilot it belongs to. */
export const PENDING_SETTINGS = 'pendingSettings'
