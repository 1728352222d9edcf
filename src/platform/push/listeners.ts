/**
 * The callbacks of one kind of push event. Failures are not swallowed: they surface as
 * uncaught errors (or unhandled rejections) for the error reporter, but one failing
 * callback does not keep the event from the others.
 */
export class Listeners<T> {
  private readonly callbacks: ((value: T) => void | Promise<void>)[] = []
  private held: T[] = []

  /**
   * @param holdUntilHeard keep what is emitted while nobody listens, for the first callback: the
   * tap that started the app arrives before the app has subscribed to taps.
   */
  constructor(private readonly holdUntilHeard = false) {}

  add(cb: (value: T) => void | Promise<void>): void {
    this.callbacks.push(cb)
    const held = this.held
    this.held = []
    for (const value of held) this.emit(value)
  }

  get size(): number {
    return this.callbacks.length
  }

  emit(value: T): void {
    if (this.holdUntilHeard && this.callbacks.length === 0) {
      this.held.push(value)
      return
    }
    for (const cb of this.callbacks) {
      try {
        void cb(value)
      } catch (error) {
        queueMicrotask(() => {
          throw error
        })
      }
    }
  }
}
