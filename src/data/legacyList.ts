/**
 * One fetch of a list from the legacy action endpoint, written once for every list screen.
 *
 * A pilot must always tell "no work" from "the server did not answer": every failure of a
 * fetch (a refused status, no connection, a time-out, a body that is not the expected JSON, a
 * record that does not read) shows the screen's error text once and marks the list as failed,
 * while the records read before the failure stay listed.
 *
 * A pull to refresh keeps what is on screen until its answer arrives. When it fails, the rows of
 * the earlier answer stay, marked as not refreshed with the time they were fetched; when a fetch
 * stops part-way with nothing earlier to fall back on, what it read is shown marked as partial.
 * A pull while a fetch runs sends nothing: the running fetch answers it. A failure with nothing
 * of this visit on screen shows the screen's last whole answer kept on the device, if the caller
 * has one, marked offline with the time it was fetched.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { debugLog } from '@/core/debugLog'
import { tr } from '@/core/translations'
import { showErrorSnackBar } from '@/utils/hlp_messages'
import { throwStatusCode } from '@/utils/statusError'
import type { Http } from './http/Http'
import { jsonObject, respostaList, type JsonObject } from './jsonFields'

export type LegacyFields = Readonly<Record<string, string>>

export interface LegacyStep<T> {
  /**
   * Posts one form, fields in the order given, and answers its JSON object. A status other than
   * 200, a network failure, a time-out, an abort and a body that is not a JSON object all throw.
   */
  post(fields: LegacyFields): Promise<JsonObject>
  /** Posts one form and answers the list under "resposta" → `member`. */
  postList(fields: LegacyFields, member: string): Promise<unknown[]>
  /** Adds a record to the list being built; the screen shows it when the fetch ends. */
  add(record: T): void
  readonly signal: AbortSignal
}

export interface FetchOptions<T = unknown> {
  /**
   * Keep the rows on screen until the answer replaces them (pull to refresh, a detail's refresh);
   * a failure, at the first request or part-way, leaves them there.
   */
  keep?: boolean
  /**
   * What to show when the fetch fails with nothing of this visit on screen: the screen's last
   * whole answer kept on the device, or null when there is none. Asked before the failure is
   * shown, so the error text never flashes before the kept rows.
   */
  kept?: () => Promise<KeptList<T> | null>
}

/** Records kept from an earlier answer, and when that answer was fetched. */
export interface KeptList<T> {
  readonly items: readonly T[]
  readonly at: Date
}

/**
 * A failure of a walk that names its own snackbar text (a second request of the screen with a
 * message of its own), or null when the walk has told the pilot already.
 */
export class ListFailure extends Error {
  constructor(readonly snackText: string | null) {
    super(snackText ?? 'list fetch incomplete')
    this.name = 'ListFailure'
  }
}

/** How a list stands, as the shared list widgets draw it beside its rows. */
export interface ListStatus {
  readonly loading: Readonly<Ref<boolean>>
  /**
   * A pull is being answered: the rows on screen stay, and only the refresher's own indicator
   * turns (never the screen's progress indicator, on any of its tabs).
   */
  readonly refreshing: Readonly<Ref<boolean>>
  /** The last fetch failed: the screen shows its error text, not the empty-list text. */
  readonly failed: Readonly<Ref<boolean>>
  /** The records shown are what a fetch read before it stopped: some could not be fetched. */
  readonly partial: Readonly<Ref<boolean>>
  /** The last refresh failed, and the records shown are still those fetched at `fetchedAt`. */
  readonly stale: Readonly<Ref<boolean>>
  /**
   * The fetch failed and the records shown are the screen's last whole answer kept on the
   * device, fetched at `fetchedAt` (on an earlier visit, or before the app was closed).
   */
  readonly offline: Readonly<Ref<boolean>>
  /** When the records shown were fetched; null while nothing fetched is shown. */
  readonly fetchedAt: Readonly<Ref<Date | null>>
}

export class LegacyList<T> implements ListStatus {
  /** What the screen shows. */
  readonly items: ShallowRef<readonly T[]> = shallowRef([])
  readonly loading: Ref<boolean> = ref(false)
  readonly refreshing: Ref<boolean> = ref(false)
  readonly failed: Ref<boolean> = ref(false)
  readonly partial: Ref<boolean> = ref(false)
  readonly stale: Ref<boolean> = ref(false)
  readonly offline: Ref<boolean> = ref(false)
  readonly fetchedAt: ShallowRef<Date | null> = shallowRef(null)

  // Only the newest fetch may fill the list: an older one answering late would bring back stale rows.
  private current: AbortController | null = null
  // What the fetch in flight resolves to, so a pull made meanwhile waits for it instead of asking again.
  private running: Promise<boolean> | null = null

  /** `errorText` is the Portuguese text of the screen's error snackbar; null fetches quietly. */
  constructor(
    private readonly http: Http,
    private readonly errorText: string | null,
  ) {}

  /**
   * Runs one fetch; resolves true when `walk` completed, false when it failed or was overtaken.
   * A fetch with `keep` (a pull) made while another runs sends nothing and resolves with that one:
   * two pulls racing could otherwise let the older answer decide what the screen shows last.
   */
  fetch(walk: (step: LegacyStep<T>) => Promise<void>, options: FetchOptions<T> = {}): Promise<boolean> {
    if (options.keep && this.running) return this.running
    const run = this.run(walk, options.keep ?? false, options.kept)
    this.running = run
    return run
  }

  private async run(
    walk: (step: LegacyStep<T>) => Promise<void>,
    keep: boolean,
    kept: FetchOptions<T>['kept'],
  ): Promise<boolean> {
    this.current?.abort()
    const mine = new AbortController()
    this.current = mine
    const previous = this.items.value
    const read: T[] = []
    this.loading.value = true
    this.refreshing.value = keep
    // A refresh changes nothing on screen before its answer; any other fetch starts afresh.
    if (!keep) {
      this.items.value = []
      this.show(false, false, false, null)
    }
    try {
      await walk(this.step(mine.signal, read))
      if (this.current !== mine) return false
      this.items.value = read
      this.show(false, false, false, new Date())
      return true
    } catch (error) {
      if (this.current !== mine) return false
      debugLog('list fetch failed: ' + describe(error))
      if (keep && this.fetchedAt.value !== null && !this.offline.value) {
        // Something fetched earlier is on screen: it stays whole, marked with its time.
        this.items.value = previous
        this.show(true, this.partial.value, true, this.fetchedAt.value)
      } else {
        // A whole answer kept from before beats a part of this one: the band gives its age.
        const earlier = kept ? await kept().catch(() => null) : null
        if (this.current !== mine) return false
        if (earlier) {
          this.items.value = earlier.items
          this.show(true, false, false, earlier.at, true)
        } else {
          this.items.value = read
          this.show(true, read.length > 0, false, read.length > 0 ? new Date() : null)
        }
      }
      const text = error instanceof ListFailure ? error.snackText : this.errorText
      if (text !== null) showErrorSnackBar(tr(text))
      return false
    } finally {
      if (this.current === mine) this.settle()
    }
  }

  /** Stops the fetch in flight; it then shows nothing at all. */
  dispose(): void {
    this.current?.abort()
    this.settle()
  }

  private settle(): void {
    this.current = null
    this.running = null
    this.loading.value = false
    this.refreshing.value = false
  }

  private show(
    failed: boolean,
    partial: boolean,
    stale: boolean,
    fetchedAt: Date | null,
    offline = false,
  ): void {
    this.failed.value = failed
    this.offline.value = offline
    this.partial.value = partial
    this.stale.value = stale
    this.fetchedAt.value = fetchedAt
  }

  private step(signal: AbortSignal, read: T[]): LegacyStep<T> {
    const post = async (fields: LegacyFields): Promise<JsonObject> => {
      signal.throwIfAborted()
      const response = await this.http.postFormUrlEncoded('', fields, { token: '', signal })
      signal.throwIfAborted()
      throwStatusCode(response.status)
      return jsonObject(response.data, 'answer')
    }
    return {
      post,
      postList: async (fields, member) => respostaList(await post(fields), member),
      add: (record) => void read.push(record),
      signal,
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
