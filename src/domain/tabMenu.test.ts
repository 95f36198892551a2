/*
 * Checks that tab ids match without conversion, so 1 and '1' differ, and which counts show a
 * badge.
 */
import { describe, it, expect } from 'vitest'
import { isActiveTab, showsBadge } from './tabMenu'

describe('tab rules', () => {
  it.each([
    [1, ['1'], false],
    ['1', ['1'], true],
    [null, [null], true],
    [null, [undefined], false],
    [2, [undefined, 2], true],
    ['2,3', ['2,3'], true],
  ])('tab %j with bindings %j is active: %s', (id, bindings, active) => {
    expect(isActiveTab(id, ...bindings)).toBe(active)
  })

  // Zero hides the bubble as number or as text, like the absent values.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
    [12, true],
    ['3', true],
  ])('badge %j shows: %s', (badge, shown) => {
    expect(showsBadge(badge)).toBe(shown)
  })
})
