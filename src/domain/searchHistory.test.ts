/*
 * Runs the search-history functions on plain book objects and compares the books and lists they
 * return.
 */
import { describe, it, expect } from 'vitest'
import { historyOf, readBook, withCleared, withPicked } from './searchHistory'

describe('search history', () => {
  it('puts new texts first, keeps a repeated text where it is and drops the oldest beyond five', () => {
    let book = readBook('')
    // The fallback to the current book is needed because withPicked answers null, not a book, when
    // the text is already listed.
    for (const t of ['a', 'b', 'c', 'd', 'e']) book = withPicked(book, 'selfCheck', t) ?? book
    expect(historyOf(book, 'selfCheck')).toEqual(['e', 'd', 'c', 'b', 'a'])

    expect(withPicked(book, 'selfCheck', 'c')).toBeNull()

    // Six texts f, e, d, c, b, a are cut to five, so a, the earliest pick, falls out.
    book = withPicked(book, 'selfCheck', 'f')!
    expect(historyOf(book, 'selfCheck')).toEqual(['f', 'e', 'd', 'c', 'b'])
  })

  it('keeps other tags untouched and clears one tag to an empty list', () => {
    const book = { weekSheet: ['x'], selfCheck: ['y'] }
    expect(withPicked(book, 'weekSheet', 'z')).toEqual({ weekSheet: ['z', 'x'], selfCheck: ['y'] })
    expect(withCleared(book, 'selfCheck')).toEqual({ weekSheet: ['x'], selfCheck: [] })
  })

  it.each([[''], [null], ['text'], [[1, 2]], [42]])('reads %j as an empty book', (stored) => {
    expect(readBook(stored)).toEqual({})
  })
})
