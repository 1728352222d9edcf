/**
 * Child processes of the scripts. Each command runs in a process group of its own, so a stop
 * reaches everything it started (npx runs the tool through npm and a shell, and a signal to npx
 * alone leaves the tool running); the signals this process receives are passed on to every
 * running command, the way Ctrl-C reaches a whole terminal job.
 */
import { spawn } from 'node:child_process'

export const FORWARDED: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP']

/** How long a stopped command may take to finish before it is killed. */
export const STOP_GRACE_MS = 10_000

// How often a stopped command's process group is looked at until its last process is gone.
const GROUP_POLL_MS = 50
const REAP_WAIT_MS = 5_000

export interface Launched {
  readonly pid: number | undefined
  /**
   * Its exit code (1 when a signal ended it). After a stop, it waits until every process of the
   * command's group is gone, not only the first.
   */
  readonly exited: Promise<number>
  /** Sends the signal to the command's whole group; what is still running after the grace is killed. */
  stop(signal?: NodeJS.Signals): void
}

export interface LaunchOptions {
  env?: Record<string, string>
  graceMs?: number
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal)
  } catch {
    // The group is gone already.
  }
}

/** Starts a command with this terminal's output; its input is not read. */
export function launch(command: string, args: string[], options: LaunchOptions = {}): Launched {
  const { env = {}, graceMs = STOP_GRACE_MS } = options
  const child = spawn(command, args, {
    // Its own group: see the top of the file. A group outside the terminal's foreground would
    // be stopped the moment it read the keyboard, so it gets no input.
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  })
  const pid = child.pid
  let stopped = false
  let killTimer: NodeJS.Timeout | undefined

  const stop = (signal: NodeJS.Signals = 'SIGTERM') => {
    if (pid === undefined) return
    stopped = true
    signalGroup(pid, signal)
    killTimer ??= setTimeout(() => signalGroup(pid, 'SIGKILL'), graceMs)
  }
  const forwarders = FORWARDED.map((signal) => [signal, () => stop(signal)] as const)
  forwarders.forEach(([signal, forward]) => process.on(signal, forward))
  const release = () => forwarders.forEach(([signal, forward]) => process.off(signal, forward))

  // The rest of the group (a tool under npx's shell) may outlive the leader by a moment, and an
  // orphan counts until the system has reaped it; past the grace, the kill and a few seconds
  // more, nothing more can be done, and the wait ends.
  const groupGone = (): Promise<void> =>
    new Promise((resolve) => {
      const giveUp = Date.now() + graceMs + REAP_WAIT_MS
      const look = () => {
        if (pid === undefined || !groupAlive(pid) || Date.now() > giveUp) resolve()
        else setTimeout(look, GROUP_POLL_MS)
      }
      look()
    })

  const exited = new Promise<number>((resolve, reject) => {
    const finish = () => {
      release()
      clearTimeout(killTimer)
    }
    child.on('error', (error) => {
      finish()
      reject(error)
    })
    child.on('exit', (code, signal) => {
      const result = code ?? (signal ? 1 : 0)
      if (!stopped) {
        finish()
        resolve(result)
        return
      }
      void groupGone().then(() => {
        finish()
        resolve(result)
      })
    })
  })
  return { pid, exited, stop }
}

/** Runs a command, inheriting the terminal's output; resolves with its exit code. */
export function run(command: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  return launch(command, args, { env }).exited
}
