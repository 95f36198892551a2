/*
 * Checks the pure helpers around a sheet, which turn loosely typed service values into addresses,
 * request parameters and display rows. Bad or absent input ends in an empty text, an empty object
 * or list, or undefined, and does not throw. No state is shared between the cases, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  alarmGrade,
  alarmQuery,
  classificationNames,
  parseRecord,
  previewDocument,
  signatureImages,
  supplementTimeRows,
  timeRecordAddress,
} from './sheetRecords'

const BASE = 'https://svc.example'

describe('the log page’s address', () => {
  it('carries the token, the sheet and the page kind after the "#", in that order', () => {
    expect(timeRecordAddress(BASE, 'tok-1', '123')).toBe(
      `${BASE}/orvi/newApp/index.html#/pages/sheetStatus/sheetStatus?access_token=tok-1&workSheetId=123&type=mp-weixin`,
    )
  })

  // `encodeURIComponent` turns "&" into %26 and "=" into %3D, so '1&type=x' stays one value;
  // unencoded, it would put a second `type` parameter before the real one.
  it('keeps a sheet id from adding parameters of its own', () => {
    expect(timeRecordAddress(BASE, '', '1&type=x')).toBe(
      `${BASE}/orvi/newApp/index.html#/pages/sheetStatus/sheetStatus?access_token=&workSheetId=1%26type%3Dx&type=mp-weixin`,
    )
  })
})

describe('the preview’s document', () => {
  // The `javascript:` and `file:` addresses parse but fail the protocol test, whereas
  // '/relative/doc.pdf' makes `new URL` throw because no base is given. The space becomes %20
  // because the parsed `href` is returned, not the input text.
  it.each([
    ['https://files.example/a b.pdf', 'https://files.example/a%20b.pdf'],
    ['http://127.0.0.1:8080/oss/attach/download/9', 'http://127.0.0.1:8080/oss/attach/download/9'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['/relative/doc.pdf', ''],
    ['', ''],
    [undefined, ''],
  ])('%j opens %j', (url, opened) => {
    expect(previewDocument(url)).toBe(opened)
  })
})

describe('alarms', () => {
  it('grade 3 is "次要" on #f29a00; no badge without a grade', () => {
    expect(alarmGrade(3)).toEqual({ label: '次要', color: '#f29a00' })
    expect(alarmGrade('1')?.label).toBe('紧急')
    expect(alarmGrade(undefined)).toBeUndefined()
    expect(alarmGrade(9)).toBeUndefined()
  })

  it('a sheet not yet completed has a start and no end', () => {
    expect(alarmQuery({ deviceCode: 'D1', creationTime: '2026-01-01 08:00:00' }, 2, 15)).toEqual({
      pageNum: 2,
      pageSize: 15,
      deviceCode: 'D1',
      startDate: '2026-01-01 08:00:00',
    })
    expect(alarmQuery({ deviceCode: 'D1', creationTime: 'a', completionTime: 'b' }, 1, 15).endDate).toBe('b')
  })

  // The entry without a code is skipped, and '[1]' is valid JSON but no record, so it falls back
  // to {} just as broken text does.
  it('names classifications by code; the record comes from JSON text or reads empty', () => {
    expect(classificationNames([{ defaultValue: '1', dataValue: '故障告警' }, { dataValue: 'x' }])).toEqual({
      1: '故障告警',
    })
    expect(parseRecord('{"deviceCode":"D1"}')).toEqual({ deviceCode: 'D1' })
    expect(parseRecord('not json')).toEqual({})
    expect(parseRecord('[1]')).toEqual({})
  })
})

describe('a supplement', () => {
  it.each([
    ['2', '急修时长'],
    ['1', '保养时长'],
    ['9', '时长'],
  ])('type %s labels the duration "%s"', (type, label) => {
    // Index 4 is the duration row; type 9 has no short name, which leaves the bare "时长".
    expect(supplementTimeRows(type, {}, {})[4].label).toBe(label)
  })

  it('fills the time rows from the settlement and the record, empty until they come', () => {
    const rows = supplementTimeRows('1', { receiptTime: '08:05' }, { departureTime: '08:20', travelTime: '1小时' })
    expect(rows.map((r) => r.value)).toEqual(['08:05', '08:20', '', '', '1小时', '', ''])
    expect(rows[0].label).toBe('接单时间')
    expect(rows.at(-1)?.label).toBe('使用单位验收时间')
  })

  // Kinds are compared after `Number`, so '2' counts as 2 and e2 follows e1; the entry without
  // `attachId` gives an empty address, which the last filter drops.
  it('draws each signature of a kind at full size in list order; entries without an image draw nothing', () => {
    const signs = [
      { electricType: 2, attachId: 'e1' },
      { electricType: 1 },
      { electricType: '2', attachId: 'e2' },
      { electricType: 2 },
      { electricType: 1, attachId: 'c1' },
    ]
    expect(signatureImages(signs, 2, BASE)).toEqual([
      `${BASE}/oss/attach/download/e1`,
      `${BASE}/oss/attach/download/e2`,
    ])
    expect(signatureImages(signs, 1, BASE)).toEqual([`${BASE}/oss/attach/download/c1`])
    expect(signatureImages(undefined, 1, BASE)).toEqual([])
  })
})
