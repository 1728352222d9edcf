/**
 * Password hashes for the demo users: scrypt with a random salt, stored as
 * "scrypt:<salt hex>:<key hex>". Checking runs scrypt again and compares in constant time.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64
const PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`
}

export function isPasswordHash(stored: string): boolean {
  return /^scrypt:[0-9a-f]{32}:[0-9a-f]{128}$/.test(stored)
}

// Checked for unknown user names too, so that a wrong name costs as long as a wrong password.
const DECOY = `scrypt:${'0'.repeat(32)}:${'0'.repeat(128)}`

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [, saltHex, keyHex] = (stored !== undefined && isPasswordHash(stored) ? stored : DECOY).split(':')
  const expected = Buffer.from(keyHex ?? '', 'hex')
  const actual = await derive(password, Buffer.from(saltHex ?? '', 'hex'))
  return stored !== undefined && timingSafeEqual(actual, expected)
}
