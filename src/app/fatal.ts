import { dropBootSplash } from './bootSplash'

/** A start that cannot go on must be obvious, not a blank screen or a splash that spins forever. */
export function showFatal(message: string, root = document.getElementById('app')): void {
  dropBootSplash()
  if (!root) return
  root.setAttribute('role', 'alert')
  root.style.cssText = 'padding:24px;font:16px sans-serif;color:#b71c1c'
  root.textContent = 'Corvane não pode iniciar: ' + message
}
