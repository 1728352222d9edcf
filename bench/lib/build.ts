import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

async function viteBuild(root: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  const require = createRequire(join(root, 'package.json'))
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
  const child = spawn(
    process.execPath,
    [vite, 'build', '--mode', 'bench', '--manifest', ...args, '--emptyOutDir'],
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
  if (code !== 0) throw new Error(`vite build ${args.join(' ')} failed (exit code ${code})`)
}

/** Builds the app with the given VITE_* settings; Vite's output goes to stderr. */
export async function buildApp(root: string, outDir: string, env: Record<string, string>): Promise<void> {
  await viteBuild(root, ['--outDir', outDir], env)
}

/**
 * Builds the bare Ionic Vue reference with the app's Vite settings (bench/bare-ionic/vite.config.ts)
 * and the same VITE_* settings as the app.
 */
export async function buildBareIonic(
  root: string,
  outDir: string,
  env: Record<string, string>,
): Promise<void> {
  await viteBuild(
    root,
    ['--config', join(root, 'bench', 'bare-ionic', 'vite.config.ts'), '--outDir', outDir],
    env,
  )
}
