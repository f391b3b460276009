import { ref, shallowRef, type Ref } from 'vue'

/** One page of a list as a screen reads it from the server's reply. */
export interface PageOf<R> {
  rows: R[]
  /** Rows of the whole list. */
  total: number
}

export interface PagedList<Q, R> {
  rows: Ref<R[]>
  total: Ref<number>
  /** Starts a new list of `query` at page 1; a reply for any older list is dropped. Settles with the request. */
  reload(query: Q): Promise<void>
  /** Asks for the page after the last one held, with the query of page 1, while the total exceeds the rows held. */
  next(): Promise<void>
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
  let current: List<Q> | undefined
  let busy = false

  function load(list: List<Q>, page: number): Promise<void> {
    busy = true
    return new Promise<void>((settled) => {
      fetchPage(list.query, page).then(
        (reply) => {
          if (list !== current) return settled()
          rows.value = page === 1 ? reply.rows : [...rows.value, ...reply.rows]
          // A later page that comes back empty ends the list, whatever the total claimed.
          total.value = page > 1 && reply.rows.length === 0 ? rows.value.length : reply.total
          list.page = page
          if (list === current) busy = false
          settled()
        },
        () => {
          if (list === current) busy = false
          settled()
        },
      )
    })
  }

  return {
    rows,
    total,
    reload(query) {
      const list: List<Q> = { query, page: 0 }
      current = list
      rows.value = []
      total.value = 0
      return load(list, 1)
    },
    next() {
      const list = current
      if (!list || busy || list.page === 0 || rows.value.length >= total.value) return Promise.resolve()
      return load(list, list.page + 1)
    },
  }
}
