/**
 * Imported before anything else of the app's code, and importing next to nothing itself, so the
 * session's database opens, and the start's two reads are asked for, before the framework's code
 * is evaluated and the app set up. On a start with a stored session those reads are the longest
 * wait before the pilot's first page; asked for later, from inside the set-up's long task, they
 * would only be answered after it.
 */
import { PENDING_SIGN_OUTS, SESSION_KEY } from '@/modules/auth/storeKeys'
import { secureBackend } from '@/platform/secure/secureStorage'

// A failure is met again, and reported, by the session's first read.
secureBackend()
  .then((store) => store.prefetch?.([SESSION_KEY, PENDING_SIGN_OUTS]))
  .catch(() => {})
