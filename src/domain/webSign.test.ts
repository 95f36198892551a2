/*
 * Fixes the rules of the web-view sign page: how its query is read, when a photo or an abnormal
 * report is refused, and which page follows a sign. The helpers are called directly with plain
 * values, so nothing is mounted or mocked. Refusal texts and target paths are compared as whole
 * strings, so a new wording or a reordered query parameter fails here.
 */
import { describe, expect, it } from 'vitest'
import { offersLocationLinks, pageAfterWebSign, photoTooLarge, webAbnormalRefusal, webSignQueryOf } from './sceneSign'

const MB = 1024 * 1024

describe('the web-view sign page', () => {
  it.each([
    [{ signOut: '0' }, true],
    [{ signOut: '1' }, true],
    [{ signOut: '' }, false],
    [{}, false],
  ])('query %j signs out: %s', (query, out) => {
    // '0' signs out too: what counts is that signOut holds text, not its value.
    expect(webSignQueryOf(query).isSignOut).toBe(out)
  })

  it('reads the detail from pos, and nothing from text that is no record', () => {
    const pos = encodeURIComponent(JSON.stringify({ latitude: 30.1, longitude: 120.2 }))
    expect(webSignQueryOf({ pos }).pos).toEqual({ latitude: 30.1, longitude: 120.2 })
    // 'null' is valid JSON but no record, whereas the text below fails to parse; both must end as
    // {}.
    expect(webSignQueryOf({ pos: 'null' }).pos).toEqual({})
    expect(webSignQueryOf({ pos: '%7Bbroken' }).pos).toEqual({})
  })

  it('refuses a photo above 5 MB and takes 5 MB exactly', () => {
    expect(photoTooLarge(5 * MB)).toBe(false)
    expect(photoTooLarge(5 * MB + 1)).toBe(true)
    expect(photoTooLarge(6 * MB)).toBe(true)
  })

  it('refuses the abnormal sign without a photo, then with a remark over 200', () => {
    expect(webAbnormalRefusal(false, '', false)).toBe('签到图片不能为空!')
    // The third argument picks 签退 over 签到, and 250 characters do not hide the missing photo.
    expect(webAbnormalRefusal(false, 'x'.repeat(250), true)).toBe('签退图片不能为空!')
    expect(webAbnormalRefusal(true, 'x'.repeat(201), false)).toBe('请输入200个字符内')
    expect(webAbnormalRefusal(true, 'x'.repeat(200), false)).toBe('')
  })

  it('offers the location links on every sheet but an overhaul', () => {
    expect([1, 2, 3, 4, 5].map(offersLocationLinks)).toEqual([true, true, true, true, false])
  })

  it.each([
    [true, 1, 2, '/pages_Task/waitElecSign'],
    [false, 1, 2, '/pages_Task/checkItems/checkItems?normal=1&signFlag=true&updateItemType=2'],
    [false, 4, 1, '/pages_Task/checkItems/checkItems?normal=1&signFlag=true&updateItemType=1'],
    [false, 2, 1, '/pages_Task/summary/repair'],
    [false, 5, 1, '/pages_Task/summary/repair'],
    [false, 3, 1, '/pages_Task/summary/rescue'],
  ])('after a sign (out %s) of type %i opens the page', (out, type, itemType, page) => {
    expect(pageAfterWebSign(out, type, itemType)).toBe(page)
  })
})
