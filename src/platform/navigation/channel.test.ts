/*
 * Pins down how screens talk to each other: the channel between an opener and the page it opened,
 * the app-wide events, and the parsing of route urls. The channel differs from the app events in
 * that it keeps what was emitted before anyone listened, because the opener may emit before the
 * page has set up its listeners. The tests use plain spies and run synchronously, so delivery has
 * to happen within the emit or on call itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChannel } from './channel'
import { createAppEvents } from './emitter'
import { parseUrl } from './url'

describe('screen-to-screen channel', () => {
  it('keeps emits per event until the first listener takes them, then delivers live', () => {
    const { opener, page } = createChannel()
    opener.emit('attInfo', 1)
    opener.emit('other', 'x')
    opener.emit('attInfo', 2)
    const got = vi.fn()
    page.on('attInfo', got)
    // Both kept emits arrive during `on`, in the order they were sent, and the one for 'other' is
    // not mixed in.
    expect(got.mock.calls).toEqual([[1], [2]])

    const second = vi.fn()
    page.on('attInfo', second)
    // The first listener has already taken the kept emits, so a later one sees only what is
    // emitted from now on.
    expect(second).not.toHaveBeenCalled()
    opener.emit('attInfo', 3)
    expect(got).toHaveBeenLastCalledWith(3)
    expect(second).toHaveBeenCalledWith(3)
  })

  it('gives a once listener one kept emit and keeps the rest for the next', () => {
    const { opener, page } = createChannel()
    opener.emit('e', 'a')
    opener.emit('e', 'b')
    const first = vi.fn()
    // A once listener is spent after 'a', so 'b' must stay kept for the next listener and not be
    // thrown away with it.
    page.once('e', first)
    const next = vi.fn()
    page.on('e', next)
    expect(first.mock.calls).toEqual([['a']])
    expect(next.mock.calls).toEqual([['b']])
  })

  it('sends the page’s emits to the opener’s events and not back to the page', () => {
    const done = vi.fn()
    const { opener, page } = createChannel({ done })
    const echo = vi.fn()
    // The page listens to the same event name it emits, to show that the two directions are
    // separate.
    page.on('done', echo)
    page.emit('done', { ok: true })
    expect(done).toHaveBeenCalledWith({ ok: true })
    expect(echo).not.toHaveBeenCalled()
    // Without a listener argument this removes the handler that was passed to createChannel, so
    // the second emit reaches nobody.
    opener.off('done')
    page.emit('done', 'again')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('drops everything once closed', () => {
    const { opener, page, close } = createChannel()
    opener.emit('e', 'kept')
    // Closing must discard the emit already kept as well as ignore those that follow; the listener
    // added afterwards would otherwise receive 'kept'.
    close()
    const got = vi.fn()
    page.on('e', got)
    opener.emit('e', 'late')
    expect(got).not.toHaveBeenCalled()
  })
})

describe('app events', () => {
  it('calls a once listener once and lets off remove it before', () => {
    const events = createAppEvents()
    const once = vi.fn()
    const removed = vi.fn()
    events.$once('ddInfo', once)
    events.$once('ddInfo', removed)
    // Removal goes by the function originally passed in, so a once listener must still be found by
    // it even if it is stored in a wrapped form.
    events.$off('ddInfo', removed)
    events.$emit('ddInfo', { id: 1 })
    events.$emit('ddInfo', { id: 2 })
    expect(once.mock.calls).toEqual([[{ id: 1 }]])
    expect(removed).not.toHaveBeenCalled()
  })

  it('keeps calling the other listeners when one throws, and off without a listener clears the event', () => {
    // Silences the console, as the error thrown below is expected to be caught during the emit.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const events = createAppEvents()
    const after = vi.fn()
    // Registered first on purpose: the listener after it is reached only if the throw does not end
    // the delivery.
    events.$on('e', () => {
      throw new Error('boom')
    })
    events.$on('e', after)
    events.$emit('e')
    expect(after).toHaveBeenCalledOnce()
    events.$off('e')
    events.$emit('e')
    // The count is still one after a second emit, so clearing the event removed this listener too.
    expect(after).toHaveBeenCalledOnce()
  })
})

describe('route urls', () => {
  // Covers a path without its leading slash, which gains one, and values that are percent-decoded.
  // A key without "=" gives an empty string, and the broken escape "%E5%" is kept as written, with
  // no error thrown. In the last row the encoded "?" and "=" belong to the value and must not
  // split it.
  it.each([
    ['/pages/a/index', '/pages/a/index', {}],
    ['pages/login/index', '/pages/login/index', {}],
    ['/pages/a/index?id=7&name=%E5%BC%A0%E4%BC%9F', '/pages/a/index', { id: '7', name: '张伟' }],
    ['/pages/a/index?flag&empty=&bad=%E5%', '/pages/a/index', { flag: '', empty: '', bad: '%E5%' }],
    ['/pages/a/index?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1', '/pages/a/index', { url: 'https://x.cn/a?b=1' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
