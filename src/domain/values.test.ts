/*
 * Checks the value readers on the inputs where they part ways: nothing, empty text, spaces, zero
 * and false. The tables run one input through two readers at once, so a row shows where their
 * answers differ. The remaining cases cover records, JSON texts, ids and reply codes.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isEmpty, isFlagSet, isOk, isRecord, jsonOf, recordOf, sameId, text } from './values'

describe('value readers', () => {
  it.each([
    [undefined, true, ''],
    [null, true, ''],
    ['', true, ''],
    [0, false, '0'],
    [false, false, 'false'],
    [' ', false, ' '],
    ['a', false, 'a'],
  ])('%j: empty %s, text %j', (v, empty, asText) => {
    expect(isEmpty(v)).toBe(empty)
    expect(text(v)).toBe(asText)
  })

  // Two spaces are blank yet still a set flag, because only isBlank trims. Likewise '00' is set,
  // since just the exact '0' counts as off.
  it.each([
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    ['  ', true, true],
    [0, false, false],
    ['0', false, false],
    [false, false, false],
    [1, false, true],
    ['00', false, true],
    [true, false, true],
  ])('%j: blank %s, flag set %s', (v, blank, flag) => {
    expect(isBlank(v)).toBe(blank)
    expect(isFlagSet(v)).toBe(flag)
  })

  it('tells records from lists and nothing', () => {
    expect(isRecord({})).toBe(true)
    expect(isRecord([])).toBe(false)
    expect(isRecord(null)).toBe(false)
    expect(isRecord('x')).toBe(false)
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
    expect(recordOf([1])).toBeUndefined()
  })

  it('reads a JSON text, and nothing for a bad, empty or missing one', () => {
    expect(jsonOf('{"a":[1]}')).toEqual({ a: [1] })
    // A parsed null stays null, so callers can tell it from the undefined of an unreadable text.
    expect(jsonOf('null')).toBeNull()
    for (const v of ['{', '', undefined, 7, { a: 1 }]) expect(jsonOf(v)).toBeUndefined()
  })

  it('matches ids across numbers and texts, never two missing ones', () => {
    expect(sameId(7, '7')).toBe(true)
    expect(sameId('7', '07')).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
    expect(sameId('', '')).toBe(false)
    // Zero is a real id: isEmpty rejects undefined, null and '' alone.
    expect(sameId(0, '0')).toBe(true)
  })

  it('takes code "1" or 1 as yes, anything else as no', () => {
    expect(isOk({ code: '1' })).toBe(true)
    expect(isOk({ code: 1 })).toBe(true)
    for (const code of ['0', 0, '200', 401, undefined, 'ok']) expect(isOk({ code })).toBe(false)
    expect(isOk(null)).toBe(false)
    expect(isOk(undefined)).toBe(false)
  })
})
