/** What every encrypted store offers, native or web. */
export interface SecureBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Starts reading these values, for a store whose reads are slow to answer while the app sets up. */
  prefetch?(keys: readonly string[]): void
  /**
   * The store's own AES-GCM key, for data too large for an entry that must be sealed the same
   * way (the kept answers). Only a store that holds such a key offers it.
   */
  dataKey?(): Promise<CryptoKey>
}
