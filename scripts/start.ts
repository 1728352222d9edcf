/** `npm start`: the stand-in and the app's dev server in one process tree; Ctrl-C stops both. */
import { spawn, type ChildProcess } from 'node:child_process'

const children: ChildProcess[] = []

function start(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '1' } })
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}); stopping the rest.`)
    // When one child exits the other is stopped too, and its exit code becomes that of the whole
    // run; a child ended by a signal has code null, which counts as 0.
    stop(code ?? 0)
  })
  children.push(child)
}

let stopping = false
function stop(code: number): void {
  // The kills below make the children exit and call stop again; only the first call's code counts.
  if (stopping) return
  stopping = true
  children.forEach((child) => child.kill('SIGTERM'))
  // Gives the children half a second to end after SIGTERM.
  setTimeout(() => process.exit(code), 500)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('stand-in', 'npx', ['tsx', 'standin/main.ts'])
start('app', 'npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
setTimeout(() => console.log('\n  Corvane: open http://127.0.0.1:5173 (phone size in the browser dev tools)\n'), 2500)
