/**
 * Prints the stored form of a password for standin/users.json.
 *
 *   npx tsx standin/tools/hash-password.ts            (reads the password from standard input)
 *   npx tsx standin/tools/hash-password.ts 'secret'
 */
import { hashPassword } from '../accounts/passwords'

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk as Uint8Array))
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '')
}

const password = process.argv[2] ?? (await readStdin())
if (password === '') {
  process.stderr.write('No password given.\n')
  process.exit(1)
}
process.stdout.write(`${await hashPassword(password)}\n`)
