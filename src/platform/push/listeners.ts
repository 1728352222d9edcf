/**
 * The callbacks of one kind of push event. Failures are not swallowed: they surface as
 * uncaught errors (or unhandled rejections) for the error reporter, but one failing
 * callback does not keep the event from the others.
 */
export class Listeners<T> {
  private readonly callbacks: ((value: T) => void | Promise<void>)[] = []

  add(cb: (value: T) => void | Promise<void>): void {
    this.callbacks.push(cb)
  }

  get size(): number {
    return this.callbacks.length
  }

  emit(value: T): void {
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
