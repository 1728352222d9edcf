/**
 * One fetch of a list from the legacy action endpoint, written once for every list screen.
 *
 * A pilot must always tell "no work" from "the server did not answer": every failure of a
 * fetch (a refused status, no connection, a time-out, a body that is not the expected JSON, a
 * record that does not read) shows the screen's error text once and marks the list as failed,
 * while the records read before the failure stay listed.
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

export interface FetchOptions {
  /**
   * Keep the rows on screen until the answer replaces them (pull to refresh, a detail's refresh);
   * a failure that read nothing leaves them there.
   */
  keep?: boolean
}

export class LegacyList<T> {
  /** What the screen shows. */
  readonly items: ShallowRef<readonly T[]> = shallowRef([])
  readonly loading: Ref<boolean> = ref(false)
  /** The last fetch failed: the screen shows its error text, not the empty-list text. */
  readonly failed: Ref<boolean> = ref(false)

  // Only the newest fetch may fill the list: an older one answering late would bring back stale rows.
  private current: AbortController | null = null

  /** `errorText` is the Portuguese text of the screen's error snackbar; null fetches quietly. */
  constructor(
    private readonly http: Http,
    private readonly errorText: string | null,
  ) {}

  /** Runs one fetch; resolves true when `walk` completed, false when it failed or was overtaken. */
  async fetch(walk: (step: LegacyStep<T>) => Promise<void>, options: FetchOptions = {}): Promise<boolean> {
    this.current?.abort()
    const mine = new AbortController()
    this.current = mine
    const previous = this.items.value
    const read: T[] = []
    this.loading.value = true
    this.failed.value = false
    if (!options.keep) this.items.value = []
    try {
      await walk(this.step(mine.signal, read))
      if (this.current !== mine) return false
      this.items.value = read
      return true
    } catch (error) {
      if (this.current !== mine) return false
      debugLog('list fetch failed: ' + describe(error))
      this.items.value = read.length > 0 || !options.keep ? read : previous
      this.failed.value = true
      if (this.errorText !== null) showErrorSnackBar(tr(this.errorText))
      return false
    } finally {
      if (this.current === mine) {
        this.current = null
        this.loading.value = false
      }
    }
  }

  /** Stops the fetch in flight; it then shows nothing at all. */
  dispose(): void {
    this.current?.abort()
    this.current = null
    this.loading.value = false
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
