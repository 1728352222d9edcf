/** The kept answers over blobs in memory, with a key made for the test, for tests of their users. */
import { KeptAnswers, type KeptBackend, type KeptBlobs } from '@/data/secure/KeptAnswers'

export class MemoryBlobs implements KeptBlobs {
  readonly blobs = new Map<string, Uint8Array>()
  get = async (name: string) => this.blobs.get(name)
  put = async (name: string, bytes: Uint8Array) => void this.blobs.set(name, bytes)
  delete = async (name: string) => void this.blobs.delete(name)
  clear = async () => this.blobs.clear()
  /** Every stored byte, names included, as one text, to look for names in the clear. */
  raw(): string {
    return [...this.blobs].map(([name, bytes]) => name + new TextDecoder('latin1').decode(bytes)).join('')
  }
  /** The records' names, without the index. */
  records(): string[] {
    return [...this.blobs.keys()].filter((name) => name !== 'index')
  }
}

export const newKeptKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

export async function memoryKept(blobs = new MemoryBlobs(), key?: CryptoKey) {
  const sealing = key ?? (await newKeptKey())
  const backend: KeptBackend = { blobs, key: async () => sealing }
  return { kept: new KeptAnswers(backend), blobs, key: sealing }
}
