/*
 * Checks the password rule by itself, then the order in which a new password and its confirmation
 * are judged.
 */
import { describe, expect, it } from 'vitest'
import {
  CONFIRM_PASSWORD_MESSAGE,
  NEW_PASSWORD_MESSAGE,
  PASSWORDS_DIFFER_MESSAGE,
  followsPasswordRule,
  newPasswordProblem,
} from './newPassword'

describe('the password rule', () => {
  // Both edges of the length are covered: 7 characters fail, 8 and 20 pass, 21 fail.
  it.each([
    ['Abcdefg1', true],
    ['Abc defg1', false],
    ['Abcdefg\t1', false],
    ['Abcdefg1\n', false],
    ['Abcdef1', false],
    ['A'.repeat(10) + 'b'.repeat(9) + '1', true],
    ['A'.repeat(10) + 'b'.repeat(10) + '1', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Orvi@2026', true],
    ['密码Abcdef1', true],
  ])('%j: %s', (text, ok) => {
    expect(followsPasswordRule(text)).toBe(ok)
  })
})

describe('newPasswordProblem', () => {
  // Equality is tested last, so 'short' as the confirmation gives the confirmation message and not
  // the mismatch one.
  it.each([
    ['', '', NEW_PASSWORD_MESSAGE],
    ['abc', 'Abcdefg1', NEW_PASSWORD_MESSAGE],
    ['Abcdefg1', '', CONFIRM_PASSWORD_MESSAGE],
    ['Abcdefg1', 'short', CONFIRM_PASSWORD_MESSAGE],
    ['Abcdefg1', 'Abcdefg2', PASSWORDS_DIFFER_MESSAGE],
    ['Abcdefg1', 'Abcdefg1', ''],
  ])('%j / %j', (newPass, confirm, message) => {
    expect(newPasswordProblem(newPass, confirm)).toBe(message)
  })
})
