/*
 * Checks the path of a report: the query picks repair or rescue, the chosen row becomes the report
 * page's URL, and the form becomes the request body. The URL is read back with the page stack's
 * own parser, so encoding and decoding are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../platform/pageStack'
import { administratorText, repairBody, reportModeOf, reportPageUrl, rescueBody, rescueDayOf } from './elevatorReports'

describe('the picker', () => {
  // The mode depends on repaire being non-empty; the rescue key is not read, so an empty repaire
  // also lands on rescue.
  it.each([
    [{ repaire: 'true' }, 'repair'],
    [{ rescue: 'true' }, 'rescue'],
    [{ repaire: '' }, 'rescue'],
  ] as const)('opened with %o is in %s mode', (query, mode) => {
    expect(reportModeOf(query)).toBe(mode)
  })

  it('hands free texts to the report page so that they arrive as they were', () => {
    // These names hold &, %, = and ?, which would split or corrupt the query if they were joined
    // without encoding.
    const row = {
      deviceCode: '31104301002019060001',
      projectName: '云麓&雅苑 100%',
      elevatorInfo: { customerName: 'A=B?物业' },
    }
    const url = reportPageUrl('repair', row)
    expect(url.startsWith('/pages_Tools/elevator/fixRecord?')).toBe(true)
    expect(parseQuery(url)).toEqual({
      deviceCode: '31104301002019060001',
      projectName: '云麓&雅苑 100%',
      customerName: 'A=B?物业',
    })
    // A row without an elevator part carries an empty customer.
    expect(parseQuery(reportPageUrl('rescue', { deviceCode: 'X' }))).toMatchObject({ customerName: '' })
  })
})

describe('the administrator row', () => {
  it.each([
    ['王敏', '139', '王敏/139'],
    ['王敏', '', '王敏/--'],
    [undefined, '139', '--/139'],
    [null, '', ''],
  ])('%s and %s read %s', (name, phone, shown) => {
    expect(administratorText(name, phone)).toBe(shown)
  })
})

describe('the bodies', () => {
  it('an urgent repair without a fault level carries urgency 0', () => {
    const form = { deviceCode: 'D', urgency: null, sceneDescription: '', imgs: ['7'] }
    // The null urgency must be caught before sending and becomes 0; below, the chosen '3' is sent
    // as the number 3.
    expect(repairBody(form, 0)).toEqual({
      source: 3,
      deviceCode: 'D',
      urgency: 0,
      sceneDescription: '',
      newRepairAttachIds: ['7'],
      confirmSave: 0,
    })
    expect(repairBody({ ...form, urgency: '3' }, 1)).toMatchObject({ urgency: 3, confirmSave: 1 })
  })

  it('a rescue left as it opened carries today at midnight and no trapped count', () => {
    // Months count from 0, so this is 5 January, late in the evening. The day must come from local
    // time: a UTC date would already read the 6th in zones behind UTC.
    const day = rescueDayOf(new Date(2026, 0, 5, 23, 30))
    expect(day).toBe('2026-01-05')
    const body = rescueBody(
      { deviceCode: 'D', sleepyDay: day, trappedFloor: '', personNumber: undefined, sceneDescription: '', imgs: [] },
      0,
    )
    expect(body).toMatchObject({ sleepyTime: '2026-01-05 00:00:00', personNumber: null, attachIds: [] })
    // Zero trapped people is a real answer and stays 0; a truthiness test would turn it into null.
    expect(rescueBody({ ...body, sleepyDay: day, personNumber: 0, imgs: [] }, 1).personNumber).toBe(0)
  })
})
