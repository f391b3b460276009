/*
 * Checks that `recordsIn` keeps the plain objects of a list and answers anything else with an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { recordsIn } from './records'

describe('records of a server list', () => {
  // The nested list is dropped whole; its inner `{ b: 2 }` is not lifted out.
  it.each([
    ['skips items that are not records', [null, { a: 1 }, 'x', 3, [{ b: 2 }], undefined, { c: 3 }], [{ a: 1 }, { c: 3 }]],
    ['gives none for a list of only such items', [null], []],
    ['gives none for an answer that is not a list', { a: 1 }, []],
    ['gives none for no answer', null, []],
  ])('%s', (_case, answer, records) => {
    expect(recordsIn(answer)).toEqual(records)
  })
})
