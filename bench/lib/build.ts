import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

/** Builds the app with the given VITE_* settings; Vite's output goes to stderr. */
export async function buildApp(root: string, outDir: string, env: Record<string, string>): Promise<void> {
  const require = createRequire(join(root, 'package.json'))
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
  const child = spawn(
    process.execPath,
    [vite, 'build', '--mode', 'bench', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 2, 2],
    },
  )
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', resolve)
  })
  if (code !== 0) throw new Error(`vite build failed (exit code ${code})`)
}
