import { describe, it, expect } from 'vitest'
import { backspace, numberOf, textOf, typeKey, type KeypadRules } from './keypadInput'

const rules = (r: Partial<KeypadRules> = {}): KeypadRules => ({ max: 0, precision: 0, dotEnabled: false, ...r })

function type(keys: string, r: KeypadRules): string {
  let text = ''
  for (const k of keys) text = typeKey(text, k, r) ?? text
  return text
}

describe('number keypad', () => {
  it.each([
    ['a six-character limit refuses the seventh', '1234567', rules({ max: 6 }), '123456'],
    ['precision 2 refuses a third decimal', '1.234', rules({ precision: 2, dotEnabled: true }), '1.23'],
    ['precision 0 takes any number of decimals', '0.12345', rules({ dotEnabled: true }), '0.12345'],
    ['a second point is refused', '1..2.3', rules({ dotEnabled: true }), '1.23'],
    ['no point key without dotEnabled', '1.5', rules(), '15'],
    ['the limit counts the point', '12.345', rules({ max: 4, dotEnabled: true }), '12.3'],
  ])('%s', (_name, keys, r, text) => {
    expect(type(keys, r)).toBe(text)
  })

  it('0, point, 5 stands for 0.5 on the way', () => {
    const r = rules({ dotEnabled: true })
    expect(numberOf(type('0', r))).toBe(0)
    expect(numberOf(type('0.', r))).toBe(0)
    expect(numberOf(type('0.5', r))).toBe(0.5)
  })

  it('a lone point or nothing stands for no number', () => {
    expect(numberOf('.')).toBeUndefined()
    expect(numberOf('')).toBeUndefined()
    expect(backspace('1.')).toBe('1')
    expect(backspace('')).toBe('')
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [12.5, '12.5'],
    ['7', '7'],
  ])('the value %j shows %j', (v, text) => {
    expect(textOf(v)).toBe(text)
  })
})
