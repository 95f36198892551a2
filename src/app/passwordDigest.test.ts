/*
 * Pins the digest to fixed expected texts, then checks that settings of the wrong byte length are
 * reported and make the digest reject. Explicit settings are passed only for the refusals; the
 * other digest cases run on the configured ones.
 */
import { describe, expect, it } from 'vitest'
import { digestSettingsProblems, passwordDigest, textToBase64 } from './passwordDigest'

// Computed independently with Node's AES-128-CBC under the unit-test settings of vitest.config.ts.
describe('passwordDigest', () => {
  // Padding fills whole 16-byte blocks: 密码ä is 8 bytes in UTF-8 and gives one block, the 59-byte
  // path gives four.
  it.each([
    ['Orvi@2026', '9dMoD9a4f8IS8N3RrYJDyQ=='],
    ['', '3zl+RbslDohVHwLC/lJbxg=='],
    ['密码ä', 'TiiJzlpTm0p/uO+vTu9bMQ=='],
    [
      '/maintenance-server/worksheet/batchEngineerElectricSign1001',
      'ha/P4i+ZvIxYmsmAWsNTSxDrR+G+oOxNLQguSlKKN6myFNjuTeDnggIGerk5nqo0HMrHuxG+f6V39bIJFaorNg==',
    ],
  ])('%j → %s', async (text, expected) => {
    await expect(passwordDigest(text)).resolves.toBe(expected)
  })

  it('is the same text every time (the service compares digests)', async () => {
    expect(await passwordDigest('x')).toBe(await passwordDigest('x'))
  })

  it.each([
    [{ passwordKey: 'short', passwordIv: 'orvitestpassiv01' }, /VITE_PASSWORD_KEY must be 16 bytes, not 5/],
    [{ passwordKey: 'orvitestpasskey1', passwordIv: '' }, /VITE_PASSWORD_IV must be 16 bytes, not 0/],
    // 16 characters but 18 bytes in UTF-8
    [{ passwordKey: '密码orvitestpass', passwordIv: 'orvitestpassiv01' }, /VITE_PASSWORD_KEY must be 16 bytes, not 18/],
  ])('refuses wrong settings instead of answering a digest the service cannot read', async (settings, problem) => {
    expect(digestSettingsProblems(settings).join()).toMatch(problem)
    // The digest runs the same check before it imports a key, so one pattern fits both the list
    // and the rejection.
    await expect(passwordDigest('x', settings)).rejects.toThrow(problem)
  })

  it('finds no problem with the configured settings', () => {
    expect(digestSettingsProblems()).toEqual([])
  })
})

describe('textToBase64', () => {
  it('encodes UTF-8, not Latin-1', () => {
    expect(textToBase64('orvi-test:test-secret')).toBe(btoa('orvi-test:test-secret'))
    // é is the two bytes C3 A9 in UTF-8; as the single Latin-1 byte E9 it would give 6Q==.
    expect(textToBase64('é')).toBe('w6k=')
  })
})
