/*
 * Drives a page context by hand, with no component mounted, to pin which of onLoad and onShow a
 * late hook still gets. Each case turns the switches in a host's order and then registers through
 * `join`. What arrives depends on whether `settle()` has run and whether the page is visible at
 * that moment.
 */
import { describe, expect, it } from 'vitest'
import { createChannel } from './channel'
import { createPageContext } from './context'

function page() {
  const context = createPageContext({ id: '1' }, createChannel().page)
  const seen: string[] = []
  const join = (name: string) => {
    context.hooks.onLoad(() => seen.push(`${name} load`))
    context.hooks.onShow(() => seen.push(`${name} show`))
  }
  return { context, seen, join }
}

describe('components that join a page', () => {
  it('during its first mount get the load and the show that passed', () => {
    const { context, seen, join } = page()
    context.load()
    context.show()
    join('early')
    expect(seen).toEqual(['early load', 'early show'])
  })

  it('later, while it is shown, are shown with it but not loaded', () => {
    const { context, seen, join } = page()
    context.load()
    context.show()
    // Ends the replay of load; the replay of show goes on, tied to visibility alone.
    context.settle()
    join('late')
    expect(seen).toEqual(['late show'])
  })

  it('later, while it is hidden, wait for its next show', () => {
    const { context, seen, join } = page()
    context.load()
    context.show()
    context.settle()
    context.hide()
    join('late')
    expect(seen).toEqual([])
    context.show()
    expect(seen).toEqual(['late show'])
  })
})
