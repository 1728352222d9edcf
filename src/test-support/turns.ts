/**
 * One turn of the event loop: lets queued promise chains and mocked I/O move on without
 * waiting on the clock, so a test neither depends on a machine's speed nor slows it.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}
