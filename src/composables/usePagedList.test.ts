/*
 * Drives a paged list through replies that the test releases by hand, to pin down which page is
 * asked for next and which replies count. `scripted` records each request in `asked`, and its
 * `answer` resolves or rejects that one request, so tests can interleave pages, failures and newer
 * queries. The first group covers paging and rows, the second the load state, its error and
 * retrying.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageOf } from './usePagedList'

interface Asked {
  query: string
  page: number
  answer(rows: number[] | 'fail', total?: number): Promise<void>
}

/** A list whose requests the test answers one by one. */
function scripted() {
  const asked: Asked[] = []
  const list = usePagedList<string, number>(
    (query, page) =>
      new Promise<PageOf<number>>((resolve, reject) => {
        const request: Asked = {
          query,
          page,
          async answer(rows, total = 25) {
            if (rows === 'fail') reject(new Error('failed'))
            else resolve({ rows, total })
            // The timer fires after the pending promise callbacks, so once `answer` is awaited the
            // list has already applied or dropped the reply.
            await new Promise((settled) => setTimeout(settled, 0))
          },
        }
        asked.push(request)
      }),
  )
  return { list, asked }
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('usePagedList', () => {
  it('loads 25 rows in exactly three pages, however often the bottom is reached', async () => {
    const { list, asked } = scripted()
    const answered = new Set<Asked>()
    const answerLast = async () => {
      const last = asked[asked.length - 1]!
      // When `next` asks for nothing, the last request is still the one answered before, and must
      // not be answered twice.
      if (answered.has(last)) return
      answered.add(last)
      // Page 2 gives 11 to 20; page 3 starts at (3 - 1) * 10 + 1 = 21 and has 5 rows, which makes
      // 25.
      await last.answer(range((last.page - 1) * 10 + 1, last.page === 3 ? 5 : 10))
    }
    void list.reload('type=1')
    await answerLast()
    // Only the first two rounds ask, with 10 and then 20 rows held of 25; from the third on, 25 >=
    // 25 stops `next`.
    for (let bottom = 0; bottom < 5; bottom++) {
      void list.next()
      await answerLast()
    }
    expect(asked.map((a) => [a.query, a.page])).toEqual([['type=1', 1], ['type=1', 2], ['type=1', 3]])
    expect(list.rows.value).toEqual(range(1, 25))
  })

  it('asks for one next page at a time', async () => {
    const { list, asked } = scripted()
    void list.reload('q')
    await asked[0]!.answer(range(1, 10))
    void list.next()
    void list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('asks for a failed page again, and keeps the rows it had', async () => {
    const { list, asked } = scripted()
    void list.reload('q')
    await asked[0]!.answer(range(1, 10))
    void list.next()
    await asked[1]!.answer('fail')
    expect(list.rows.value).toEqual(range(1, 10))
    // The failure left the held page at 1, so the next page is 2 again.
    void list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('drops the replies of an older query, page 1 and later pages alike', async () => {
    const { list, asked } = scripted()
    void list.reload('old')
    await asked[0]!.answer(range(1, 10))
    void list.next()
    void list.reload('new')
    expect(list.rows.value).toEqual([])
    // A new list may ask while the old one's page is under way.
    expect(asked.map((a) => [a.query, a.page])).toEqual([['old', 1], ['old', 2], ['new', 1]])

    await asked[2]!.answer([100, 101], 2)
    // Page 2 of the old list arrives last; applied, it would append 11 to 20 to the new rows and
    // set the total to 25.
    await asked[1]!.answer(range(11, 10))
    expect([list.rows.value, list.total.value]).toEqual([[100, 101], 2])

    void list.reload('newest')
    await asked[3]!.answer([7], 1)
    expect(list.rows.value).toEqual([7])
  })

  it('asks for no next page before page 1 has arrived, nor after an empty page', async () => {
    const { list, asked } = scripted()
    void list.reload('q')
    void list.next()
    expect(asked).toHaveLength(1)
    await asked[0]!.answer(range(1, 10), 40)
    void list.next()
    await asked[1]!.answer([], 40)
    void list.next()
    expect(asked).toHaveLength(2)
    // The empty page 2 lowers the claimed total of 40 to the 10 rows held, which is why the third
    // `next` asked for nothing.
    expect(list.total.value).toBe(10)
  })
})

describe('usePagedList state', () => {
  it('is loading while page 1 is on its way, failed with the reason when it fails, and done when it arrives', async () => {
    const { list, asked } = scripted()
    expect(list.state.value).toBe('idle')
    void list.reload('q')
    expect(list.state.value).toBe('loading')
    await asked[0]!.answer('fail')
    expect([list.state.value, (list.error.value as Error).message]).toEqual(['failed', 'failed'])

    // No page is held yet, so the retry reloads the same query; state and error change before any
    // reply, hence no await.
    void list.retry()
    expect(asked.map((a) => [a.query, a.page])).toEqual([['q', 1], ['q', 1]])
    expect([list.state.value, list.error.value]).toEqual(['loading', undefined])
    await asked[1]!.answer([], 0)
    // An empty list is a list, not a failure.
    expect([list.state.value, list.rows.value]).toEqual(['done', []])
  })

  it('retries a later page that failed, keeping the rows, and retries nothing once done', async () => {
    const { list, asked } = scripted()
    void list.reload('q')
    await asked[0]!.answer(range(1, 10))
    void list.retry()
    expect(asked).toHaveLength(1)
    void list.next()
    await asked[1]!.answer('fail')
    expect([list.state.value, list.rows.value.length]).toEqual(['failed', 10])
    // Page 1 is held, so this retry goes through `next` and asks for page 2 again instead of
    // starting over.
    void list.retry()
    await asked[2]!.answer(range(11, 10))
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect([list.state.value, list.rows.value.length]).toEqual(['done', 20])
  })

  it('takes no state from the reply of an older query', async () => {
    const { list, asked } = scripted()
    void list.reload('old')
    void list.reload('new')
    // The failure belongs to a list already replaced, so the state keeps describing the newer
    // request.
    await asked[0]!.answer('fail')
    expect(list.state.value).toBe('loading')
    await asked[1]!.answer([1], 1)
    expect(list.state.value).toBe('done')
  })

  it('fails before page 1 when what the list needs failed, and runs the given start again on retry', async () => {
    const { list, asked } = scripted()
    let starts = 0
    // The callback stands in for a query, since no list exists yet that `retry` could reload.
    list.fail('no teams', () => {
      starts++
      return list.reload('q')
    })
    expect([list.state.value, list.error.value]).toEqual(['failed', 'no teams'])
    void list.retry()
    expect([starts, asked.length, list.state.value]).toEqual([1, 1, 'loading'])
    await asked[0]!.answer([1], 1)
    // The reload inside the callback cleared it and the state is now `done`, so this retry runs
    // nothing and `starts` stays 1.
    void list.retry()
    expect(starts).toBe(1)
  })
})
