const noop = () => {}
const then = Promise.prototype.then

/**
 * The result of a server call. Most callers attach only a success continuation: a rejection made by the
 * request layer, and passed on unchanged along such continuations, counts as handled, so it never shows up as
 * an unhandled rejection. An exception thrown inside a continuation is not covered and still surfaces.
 */
export class Outcome<T> extends Promise<T> {
  #quiet = false

  static settle<T>(executor: (resolve: (value: T) => void, reject: (reason?: unknown) => void) => void): Outcome<T> {
    const outcome = new Outcome<T>(executor)
    outcome.#quiet = true
    then.call(outcome, undefined, noop)
    return outcome
  }

  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: any) => R2 | PromiseLike<R2>) | null,
  ): Outcome<R1 | R2> {
    const next = super.then(onFulfilled, onRejected) as Outcome<R1 | R2>
    if (!onRejected) this.#passOnQuiet(next)
    return next
  }

  override finally(onFinally?: (() => void) | null): Outcome<T> {
    const next = super.finally(onFinally) as Outcome<T>
    this.#passOnQuiet(next)
    return next
  }

  #passOnQuiet(next: Outcome<unknown>): void {
    then.call(this, undefined, () => {
      if (!this.#quiet) return
      next.#quiet = true
      then.call(next, undefined, noop)
    })
  }
}
