/*
 * Checks when a remembered login yields a company id for an offline start. One complete set of
 * records gives the id as text; the remaining cases each spoil one part and expect an empty text.
 */
import { describe, expect, it } from 'vitest'
import { offlineCompanyOf, type StoredLogin } from './offlineStart'

/**
 * User 30001 appears in the token, in userId and in userInfo; the three have to agree.
 */
const STORED: StoredLogin = {
  tokenInfo: JSON.stringify({ access_token: 'tok', user_id: '30001' }),
  userId: '30001',
  userInfo: { userId: '30001', tenantId: '1001' },
  engineerInfo: { engineerId: '40001' },
  maintainSetup: { signRange: 500 },
}

describe('the records an offline start works from', () => {
  it('are the remembered user’s: the company to send is theirs', () => {
    expect(offlineCompanyOf(STORED)).toBe('1001')
    // Ids as numbers, as some replies give them.
    expect(offlineCompanyOf({ ...STORED, userId: 30001, userInfo: { userId: 30001, tenantId: 1001 } })).toBe('1001')
  })

  // The change is spread over the complete set and replaces whole records, so a userInfo without
  // tenantId really has none.
  it.each<[string, Partial<StoredLogin>]>([
    ['no remembered login', { tokenInfo: '' }],
    ['a token text that is no JSON', { tokenInfo: '{"access' }],
    ['the token of another user', { tokenInfo: JSON.stringify({ user_id: '30002' }) }],
    ['the user record of another user', { userInfo: { userId: '30002', tenantId: '1001' } }],
    ['no user record', { userInfo: '' }],
    ['a user without a company', { userInfo: { userId: '30001' } }],
    ['no engineer record', { engineerInfo: {} }],
    ['no settings', { maintainSetup: '' }],
    ['empty settings', { maintainSetup: {} }],
  ])('not with %s', (_, change) => {
    expect(offlineCompanyOf({ ...STORED, ...change })).toBe('')
  })
})
