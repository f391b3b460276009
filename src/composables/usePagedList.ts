import { ref, shallowRef, type Ref } from 'vue'

/** One page of a list as a screen reads it from the server's reply. */
export interface PageOf<R> {
  rows: R[]
  /** Rows of the whole list. */
  total: number
}

/**
 * Where a load stands: `idle` before the first ask, `loading` while a request runs, `failed` when the last one
 * failed (with its reason in `error`), `done` when it arrived. An empty list is `done` with no rows, never a failure.
 */
export type LoadState = 'idle' | 'loading' | 'failed' | 'done'

export interface PagedList<Q, R> {
  rows: Ref<R[]>
  total: Ref<number>
  state: Ref<LoadState>
  /** The reason the last page failed; undefined otherwise (the request layer rejects a lost exchange without one). */
  error: Ref<unknown>
  /** Starts a new list of `query` at page 1; a reply for any older list is dropped. Settles with the request. */
  reload(query: Q): Promise<void>
  /** Asks for the page after the last one held, with the query of page 1, while the total exceeds the rows held. */
  next(): Promise<void>
  /** Asks again for the page that failed: page 1 of the same query, or the next page. Nothing when none failed. */
  retry(): Promise<void>
  /** Marks the list failed before its page 1 could be asked for (what it needs failed); `again` is what retry runs. */
  fail(reason: unknown, again: () => unknown): void
}

interface List<Q> {
  query: Q
  /** The last page held; 0 until page 1 arrives. */
  page: number
}

/**
 * A list loaded page by page: the latest query wins, one request runs at a time for the list on screen, and a
 * page that failed is asked for again by the next `next()`, since the page number moves only with a reply.
 */
export function usePagedList<Q, R>(fetchPage: (query: Q, page: number) => PromiseLike<PageOf<R>>): PagedList<Q, R> {
  const rows = shallowRef<R[]>([])
  const total = ref(0)
  const state = ref<LoadState>('idle')
  const error = shallowRef<unknown>()
  let current: List<Q> | undefined
  let busy = false
  let again: (() => unknown) | undefined

  function load(list: List<Q>, page: number): Promise<void> {
    busy = true
    state.value = 'loading'
    error.value = undefined
    return new Promise<void>((settled) => {
      fetchPage(list.query, page).then(
        (reply) => {
          if (list !== current) return settled()
          rows.value = page === 1 ? reply.rows : [...rows.value, ...reply.rows]
          // A later page that comes back empty ends the list, whatever the total claimed.
          total.value = page > 1 && reply.rows.length === 0 ? rows.value.length : reply.total
          list.page = page
          busy = false
          state.value = 'done'
          settled()
        },
        (reason: unknown) => {
          if (list !== current) return settled()
          busy = false
          state.value = 'failed'
          error.value = reason
          settled()
        },
      )
    })
  }

  function reload(query: Q): Promise<void> {
    again = undefined
    const list: List<Q> = { query, page: 0 }
    current = list
    rows.value = []
    total.value = 0
    return load(list, 1)
  }

  function next(): Promise<void> {
    const list = current
    if (!list || busy || list.page === 0 || rows.value.length >= total.value) return Promise.resolve()
    return load(list, list.page + 1)
  }

  return {
    rows,
    total,
    state,
    error,
    reload,
    next,
    retry() {
      const list = current
      if (state.value !== 'failed') return Promise.resolve()
      if (again) {
        state.value = 'loading'
        return Promise.resolve(again()).then(() => undefined)
      }
      if (!list) return Promise.resolve()
      return list.page === 0 ? reload(list.query) : next()
    },
    fail(reason, retryWith) {
      current = undefined
      busy = false
      rows.value = []
      total.value = 0
      state.value = 'failed'
      error.value = reason
      again = retryWith
    },
  }
}
