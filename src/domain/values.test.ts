import { describe, expect, it } from 'vitest'
import { isEmpty, isOk, isRecord, recordOf, sameId, text } from './values'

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

  it('tells records from lists and nothing', () => {
    expect(isRecord({})).toBe(true)
    expect(isRecord([])).toBe(false)
    expect(isRecord(null)).toBe(false)
    expect(isRecord('x')).toBe(false)
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
    expect(recordOf([1])).toBeUndefined()
  })

  it('matches ids across numbers and texts, never two missing ones', () => {
    expect(sameId(7, '7')).toBe(true)
    expect(sameId('7', '07')).toBe(false)
    expect(sameId(undefined, undefined)).toBe(false)
    expect(sameId('', '')).toBe(false)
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
