/*
 * Compares the route table with the screen table in both directions, leaving out the entry route,
 * whose screen is imported directly.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES } from './routes'
import { SCREENS } from './screens'

describe('the route table', () => {
  it("finds the code of every route that has a screen, and the code table names no route that is not there", () => {
    const withScreen = ROUTES.filter((route) => route.load && route.path !== ENTRY_ROUTE).map((route) => route.path)
    expect(Object.keys(SCREENS).sort()).toEqual(withScreen.sort())
  })
})
