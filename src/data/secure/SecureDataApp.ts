/**
 * Small values kept across runs in the platform's encrypted store (the signed-in session under
 * "authData"). Operations reach the store in call order and are awaited, so "true" means stored;
 * every failure is reported to the error reporter once and then raised to the caller.
 */
import { reportException } from '@/platform/errors/errorReporter'
import { secureBackend, type SecureBackend } from '@/platform/secure/secureStorage'

export type JsonMap = Record<string, unknown>

/**
 * A stored text that readMap cannot use (not JSON, or not a JSON object). Unlike a store that
 * failed to answer, such a record will never read better: callers may forget it.
 */
export class UndecodableRecord extends Error {
  override name = 'UndecodableRecord'
}

export interface SecureDataInterface {
  read(key: string): Promise<string | null>
  readMap(key: string): Promise<JsonMap>
  write(key: string, value: string): Promise<boolean>
  writeMap(key: string, map: JsonMap): Promise<boolean>
  delete(key: string): Promise<boolean>
}

function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export class SecureDataApp implements SecureDataInterface {
  private tail: Promise<unknown> = Promise.resolve()

  constructor(private readonly backend: SecureBackend | (() => Promise<SecureBackend>) = secureBackend) {}

  read(key: string): Promise<string | null> {
    return this.reported(() => this.inOrder((store) => store.get(key)))
  }

  /** The stored JSON object; an absent value gives an empty map. */
  readMap(key: string): Promise<JsonMap> {
    return this.reported(async () => {
      const text = (await this.inOrder((store) => store.get(key))) ?? '{}'
      let json: unknown
      try {
        json = JSON.parse(text)
      } catch {
        // The engine's message quotes the text, and the text is a session: raise without it.
        throw new UndecodableRecord(`Secure store: "${key}" does not hold valid JSON`)
      }
      if (!isJsonObject(json))
        throw new UndecodableRecord(`Secure store: "${key}" does not hold a JSON object`)
      return json
    })
  }

  write(key: string, value: string): Promise<boolean> {
    return this.reported(async () => {
      await this.inOrder((store) => store.set(key, value))
      return true
    })
  }

  async writeMap(key: string, map: JsonMap): Promise<boolean> {
    const text = await this.reported(async () => JSON.stringify(map))
    return this.write(key, text)
  }

  delete(key: string): Promise<boolean> {
    return this.reported(async () => {
      await this.inOrder((store) => store.remove(key))
      return true
    })
  }

  /** Queues a store call behind the earlier ones, so a read after a write sees it. */
  private inOrder<T>(call: (store: SecureBackend) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () =>
      call(typeof this.backend === 'function' ? await this.backend() : this.backend),
    )
    this.tail = run.catch(() => undefined)
    return run
  }

  private async reported<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation()
    } catch (error) {
      reportException(error)
      throw error
    }
  }
}
