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
      if (answered.has(last)) return
      answered.add(last)
      await last.answer(range((last.page - 1) * 10 + 1, last.page === 3 ? 5 : 10))
    }
    void list.reload('type=1')
    await answerLast()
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
    expect(list.total.value).toBe(10)
  })
})
