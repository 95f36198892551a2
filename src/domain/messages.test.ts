/*
 * Checks how a message's content text becomes label/value rows, how a totals reply is filed by
 * category, which swipe buttons a list row gets and how a handed-over JSON text is read back. Each
 * case feeds literals in and compares the result, with no setup and no state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { contentRows, emptyTotals, parseMessageForm, swipeButtonsOf, withTotals } from './messages'

describe('contentRows', () => {
  it.each([
    [
      'a date and time keeps its colons',
      '工单编号:WB001;审核时间:2026-12-20 09:30:15',
      [
        { label: '工单编号', value: 'WB001' },
        { label: '审核时间', value: '2026-12-20 09:30:15' },
      ],
    ],
    [
      '"null" shows as --',
      '审核批示:null;结果:通过',
      [
        { label: '审核批示', value: '--' },
        { label: '结果', value: '通过' },
      ],
    ],
    [
      'a repeated label takes the later value in its first place',
      'a:1;b:2;a:3',
      [
        { label: 'a', value: '3' },
        { label: 'b', value: '2' },
      ],
    ],
    [
      'empty pieces and a trailing ";" give no row; a piece without ":" shows --',
      '说明;;结果:通过;',
      [
        { label: '说明', value: '--' },
        { label: '结果', value: '通过' },
      ],
    ],
  ])('%s', (_name, content, rows) => {
    expect(contentRows(content)).toEqual(rows)
  })

  it('gives no rows for absent content', () => {
    expect(contentRows(undefined)).toEqual([])
  })
})

describe('message records', () => {
  it('files returned totals by category and ignores unknown ones', () => {
    const next = withTotals(emptyTotals(), [
      { bizType: 'approval', firstTitle: '转派申请已通过', total: 120 },
      { bizType: 'news', firstTitle: 'x', total: 3 },
    ])
    expect(next[0]).toEqual({ bizType: 'approval', firstTitle: '转派申请已通过', total: 120 })
    // The slots keep the order of MESSAGE_CATEGORIES, so approval sits at index 0 and the 3 of
    // "news" must not turn up in the slots after it.
    expect(next.slice(1).every((t) => t.total === 0 && t.firstTitle === '')).toBe(true)
    // A result that is no array gives a copy of the totals, so figures already held survive it.
    expect(withTotals(next, null)).toEqual(next)
  })

  it('offers 已读 and 删除 on an unread row, 删除 alone on a read one', () => {
    expect(swipeButtonsOf({ messageId: 1, readState: 1 }).map((b) => b.kind)).toEqual(['read', 'delete'])
    // The state may arrive as text: it is compared through Number, so '2' counts as read.
    expect(swipeButtonsOf({ messageId: 1, readState: '2' }).map((b) => b.text)).toEqual(['删除'])
  })

  it('reads the handed-over record, and nothing from text that is no record', () => {
    expect(parseMessageForm(JSON.stringify({ messageId: 7, content: 'a:1' }))).toEqual({ messageId: 7, content: 'a:1' })
    expect(parseMessageForm('{oops')).toBeNull()
    // Parsing alone is not enough: an array is valid JSON but still no record.
    expect(parseMessageForm('[1]')).toBeNull()
  })
})
