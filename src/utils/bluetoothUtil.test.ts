/*
 * Pins how a card's validity text splits at its hyphens: the first two parts count, and a missing
 * one becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { splitValidDate } from './bluetoothUtil'

describe("a card's validDate", () => {
  it.each([
    ['2016.06.15-2036.06.15', '2016.06.15', '2036.06.15'],
    ['20160615', '20160615', ''],
    ['2016.06.15-长期-x', '2016.06.15', '长期'],
    [undefined, '', ''],
  ])('%j gives %j and %j', (validDate, ValidityDate, ExpiryDate) => {
    expect(splitValidDate(validDate)).toEqual({ ValidityDate, ExpiryDate })
  })
})
