import { debugLog } from '@/core/debugLog'
import type { Http } from '@/data/http/Http'
import { UndecodableRecord, type SecureDataApp } from '@/data/secure/SecureDataApp'
import { reportException } from '@/platform/errors/errorReporter'
import { PENDING_SIGN_OUTS } from './storeKeys'

/** Pauses before each retry within a run: the DELETE is tried four times in all. */
export const RETRY_DELAYS_MS: readonly number[] = [2000, 8000, 30000]

/** More than this many unrevoked sessions means something else is wrong; the oldest are dropped. */
const MAX_PENDING = 5

export interface SessionRevokerOptions {
  retryDelays?: readonly number[]
  wait?: (ms: number) => Promise<void>
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Makes a sign-out hold on the server. The device is signed out at once elsewhere; here the
 * closed session's token is kept, in the secure store and nowhere else, only until the server
 * has revoked it: the DELETE is retried with growing pauses during this run, tried once more at
 * the next start, and then the token is forgotten whatever the answer. The token never reaches
 * the debug log or an error report.
 */
export class SessionRevoker {
  private readonly retryDelays: readonly number[]
  private readonly wait: (ms: number) => Promise<void>
  /** Changes to the pending list, one after the other, so none is lost. */
  private changes: Promise<void> = Promise.resolve()
  /** Sessions this run signed out itself: the start's one more try is for an earlier run's. */
  private readonly ownSignOuts = new Set<string>()

  constructor(
    private readonly store: SecureDataApp,
    private readonly http: Http,
    options: SessionRevokerOptions = {},
  ) {
    this.retryDelays = options.retryDelays ?? RETRY_DELAYS_MS
    this.wait = options.wait ?? sleep
  }

  /** Revokes a session that was just closed on the device. Never fails. */
  async revoke(token: string): Promise<void> {
    this.ownSignOuts.add(token)
    // Kept first, so a run that ends during the attempts leaves it for the next start.
    const kept = this.change((tokens) => [...tokens.filter((t) => t !== token), token].slice(-MAX_PENDING))
    let failure = await this.attempt(token)
    for (const pause of this.retryDelays) {
      if (failure === undefined) break
      await this.wait(pause)
      failure = await this.attempt(token)
    }
    await kept
    if (failure === undefined) await this.change((tokens) => tokens.filter((t) => t !== token))
    else {
      debugLog('SessionRevoker: the server did not confirm the sign-out; trying again at the next start')
      reportException(failure)
    }
  }

  /** At start: one more try for each session an earlier run could not revoke, then forget them. */
  async revokePending(): Promise<void> {
    // A sign-out of this run is kept in the same list while its own tries go on, and after them
    // if they failed: sent from here too, the server would be asked twice.
    const tokens = (await this.pending()).filter((token) => !this.ownSignOuts.has(token))
    if (tokens.length === 0) return
    for (const token of tokens) {
      const failure = await this.attempt(token)
      if (failure !== undefined) {
        debugLog('SessionRevoker: the server did not confirm an earlier sign-out; giving it up')
        reportException(failure)
      }
    }
    await this.change((current) => current.filter((t) => !tokens.includes(t)))
  }

  /**
   * One DELETE with the closed session's own token (never the current session's): undefined
   * when the server has revoked it, or says the token is no longer valid, else what failed.
   */
  private async attempt(token: string): Promise<unknown> {
    try {
      const response = await this.http.delete('/autenticacao', { token })
      if ((response.status >= 200 && response.status < 300) || response.status === 401) return undefined
      return new Error(`sign-out answered status ${response.status}`)
    } catch (error) {
      return error
    }
  }

  private async pending(): Promise<string[]> {
    await this.changes
    return (await this.read()) ?? []
  }

  /** The kept tokens; undefined when the store failed to answer (it has reported that itself). */
  private async read(): Promise<string[] | undefined> {
    let stored: Record<string, unknown>
    try {
      stored = await this.store.readMap(PENDING_SIGN_OUTS)
    } catch (error) {
      // A list that cannot be decoded is of no use and is replaced.
      return error instanceof UndecodableRecord ? [] : undefined
    }
    const tokens = stored.tokens
    return Array.isArray(tokens) ? tokens.filter((t): t is string => typeof t === 'string' && t !== '') : []
  }

  private change(update: (tokens: string[]) => string[]): Promise<void> {
    const run = this.changes.then(async () => {
      const tokens = await this.read()
      // Writing over a list that could not be read would lose the sessions it holds.
      if (tokens === undefined) return
      const next = update(tokens)
      try {
        if (next.length === 0) await this.store.delete(PENDING_SIGN_OUTS)
        else await this.store.writeMap(PENDING_SIGN_OUTS, { tokens: next })
      } catch {
        // Reported by the store.
      }
    })
    this.changes = run
    return run
  }
}
