// The sheet-card list in Chromium, inside a real page frame and scroller: a long list draws only
// the cards near the view, yet scrolls to its end, reaches the bottom and reports whole-list indices.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import '../styles.css'
import { mountStack, settle } from '../testing/stackHarness'
import * as stack from '../platform/pageStack'
import { onReachBottom } from '../platform/pageEvents'
import SheetCardList from './sheetCardList.vue'
import type { WorkSheetRecord } from '../services/types'
import type { CardRow, TitleMarks } from '../domain/sheetCard'
import type { CardAction } from '../domain/taskTab'
import { FIRST_DRAWN_ROWS } from '../domain/listWindow'

const LIST = '/pages/Login/privacyClause'
const OTHER = '/pages/noAuth/noAuth'

const sheetsOf = (n: number, tag = 's'): WorkSheetRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    workSheetId: `${tag}${i}`,
    workSheetCode: `WS${String(i).padStart(4, '0')}`,
    workSheetType: 1,
    workSheetStatus: 2,
  }))

const NO_MARKS: TitleMarks = {
  outsourced: false,
  urgency: '',
  overdue: '',
  flag: '',
  itemType: undefined,
  arrow: false,
}
// Cards of one to four rows, some with a value long enough to wrap: heights vary.
const rowsOf = (sheet: WorkSheetRecord): CardRow[] => {
  const n = Number(String(sheet.workSheetId).replace(/\D/g, ''))
  return Array.from({ length: (n % 4) + 1 }, (_, k) => ({
    label: `项目${k}`,
    value: n % 5 === 0 && k === 0 ? '很长的详细地址'.repeat(8) : `值${n}-${k}`,
  }))
}
const ACTIONS: CardAction[] = ['transfer', 'continue']

const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
    step(n)
  })

const body = () => document.querySelector<HTMLElement>('.orvi-page--active .orvi-page__body')!
const drawnIds = (root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLElement>('.sheet-card')].map((el) => el.dataset.sheetId!)

/** Scrolls the shown page to its end, a screen a frame, until its height holds still. */
async function scrollToEnd() {
  const el = body()
  for (let i = 0; i < 400; i++) {
    const end = el.scrollHeight - el.clientHeight
    if (el.scrollTop >= end - 1) {
      await frames(3)
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1) return
    }
    el.scrollTop = Math.min(end, el.scrollTop + 800)
    await frames(1)
  }
  throw new Error('the list never reached its end')
}

let wrapper: ReturnType<typeof mountStack> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

interface CardParts {
  rows: (sheet: WorkSheetRecord) => CardRow[]
  actions: (sheet: WorkSheetRecord) => CardAction[]
}

function listPage(sheets: { value: WorkSheetRecord[] }, log: string[], withSlot = false, parts?: CardParts) {
  return defineComponent({
    setup() {
      onReachBottom(() => log.push('reachBottom'))
      return () =>
        h(
          SheetCardList,
          {
            sheets: sheets.value,
            status: 'more',
            statusText: () => '已领取',
            marks: () => NO_MARKS,
            rows: parts?.rows ?? rowsOf,
            actions: parts?.actions ?? (() => ACTIONS),
            onOpen: (sheet: WorkSheetRecord) => log.push(`open ${sheet.workSheetId}`),
            onAct: (action: CardAction, sheet: WorkSheetRecord, index: number) =>
              log.push(`${action} ${sheet.workSheetId} ${index}`),
          },
          withSlot
            ? {
                actions: ({ sheet, index }: { sheet: WorkSheetRecord; index: number }) =>
                  h('button', { class: 'own-button', 'data-index': index, 'data-of': sheet.workSheetId }, '接单'),
              }
            : undefined,
        )
    },
  })
}

async function openList(sheets: { value: WorkSheetRecord[] }, log: string[], withSlot = false, parts?: CardParts) {
  wrapper = mountStack({
    [LIST]: listPage(sheets, log, withSlot, parts),
    [OTHER]: defineComponent(() => () => h('p', '别页')),
  })
  await stack.relaunch(LIST)
  await settle()
  await frames(3)
}

describe('the sheet-card list in a page', () => {
  it('draws a list up to the threshold whole', async () => {
    await openList(shallowRef(sheetsOf(40)), [])
    expect(drawnIds()).toHaveLength(40)
    // In the flow, not placed by hand.
    const box = document.querySelector<HTMLElement>('.sheet-card-list__flow')!
    expect(box.style.height).toBe('')
    expect([...box.children].every((el) => getComputedStyle(el).position !== 'absolute')).toBe(true)
  })

  it('draws a first page as far as a screen holds before it is painted, the rest a frame later', async () => {
    const sheets = shallowRef<WorkSheetRecord[]>([])
    await openList(sheets, [])
    sheets.value = sheetsOf(15)
    await nextTick()
    expect(drawnIds()).toEqual(sheetsOf(FIRST_DRAWN_ROWS).map((s) => s.workSheetId))
    await frames(2)
    await settle()
    expect(drawnIds()).toHaveLength(15)
    // A next page joins the drawn ones at once; a list emptied and refilled starts over.
    sheets.value = [...sheets.value, ...sheetsOf(15, 'n')]
    await nextTick()
    expect(drawnIds()).toHaveLength(30)
    sheets.value = []
    await nextTick()
    sheets.value = sheetsOf(12, 'r')
    await nextTick()
    expect(drawnIds()).toHaveLength(FIRST_DRAWN_ROWS)
    await frames(2)
    await settle()
    expect(drawnIds()).toHaveLength(12)
  })

  it('draws a window of a long list, scrolls to its last card, reaches the bottom and reports its index', async () => {
    const log: string[] = []
    await openList(shallowRef(sheetsOf(300)), log)
    const first = drawnIds()
    expect(first[0]).toBe('s0')
    expect(first.length).toBeGreaterThan(3)
    expect(first.length).toBeLessThan(40)
    // The box keeps the scroller as tall as the whole list (cards are over 100 px).
    expect(body().scrollHeight).toBeGreaterThan(300 * 100)

    await scrollToEnd()
    const last = document.querySelector<HTMLElement>('.sheet-card[data-sheet-id="s299"]')
    expect(last).not.toBeNull()
    expect(drawnIds().length).toBeLessThan(40)
    expect(log).toContain('reachBottom')
    // The last card sits at the end of the list, above the footer, in view.
    const box = last!.getBoundingClientRect()
    const view = body().getBoundingClientRect()
    expect(box.bottom).toBeLessThanOrEqual(view.bottom)
    expect(box.top).toBeGreaterThan(view.top - box.height)

    last!.querySelector<HTMLElement>('[data-action="continue"]')!.click()
    last!.querySelector<HTMLElement>('.m-card__head')!.click()
    expect(log.slice(-2)).toEqual(['continue s299 299', 'open s299'])
  })

  it('places the drawn cards as the flow would, and moves none of them in the page while scrolling', async () => {
    await openList(shallowRef(sheetsOf(300)), [])
    await scrollToEnd()
    body().scrollTop = 12_000
    await frames(4)
    const cards = () => [...document.querySelectorAll<HTMLElement>('.sheet-card')]
    const margin = parseFloat(getComputedStyle(cards()[0]).marginTop)
    // In list order, each card starts one margin below the one before it, as in the flow.
    const boxes = cards()
      .map((el) => ({ index: Number(el.dataset.sheetId!.slice(1)), box: el.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index)
    for (let k = 1; k < boxes.length; k++) {
      expect(boxes[k].index).toBe(boxes[k - 1].index + 1)
      expect(boxes[k].box.top - boxes[k - 1].box.bottom).toBeCloseTo(margin, 1)
    }
    // Assistive technology reads them in list order, each with its place in the whole list.
    const owner = document.querySelector<HTMLElement>('[role="list"][aria-owns]')!
    const read = owner
      .getAttribute('aria-owns')!
      .split(' ')
      .map((id) => document.getElementById(id)!)
    expect(read.map((el) => el.dataset.sheetId)).toEqual(boxes.map((b) => `s${b.index}`))
    expect(
      read.map((el) => [el.getAttribute('role'), el.getAttribute('aria-posinset'), el.getAttribute('aria-setsize')]),
    ).toEqual(boxes.map((b) => ['listitem', String(b.index + 1), '300']))

    // A short scroll: the cards kept are the same elements, in the same order in the page.
    const before = new Map(cards().map((el) => [el.dataset.sheetId!, el]))
    const order = cards()
    body().scrollTop += 300
    await frames(4)
    const kept = cards().filter((el) => before.get(el.dataset.sheetId!) === el)
    expect(kept.length).toBeGreaterThan(3)
    expect(kept).toEqual(order.filter((el) => kept.includes(el)))
  })

  it('hands its drawn cards on through a scroll over cards of uneven heights, building none again', async () => {
    await openList(shallowRef(sheetsOf(300)), [])
    const box = document.querySelector<HTMLElement>('.sheet-card-list__window')!
    const pass = async () => {
      body().scrollTop = 0
      await frames(3)
      for (let top = 0; top <= 24_000; top += 400) {
        body().scrollTop = top
        await frames(1)
      }
      await frames(3)
    }
    await pass()
    // The second pass over the same ground finds every window's rows among the cards drawn.
    let built = 0
    const watch = new MutationObserver((changes) => {
      for (const c of changes) built += c.addedNodes.length
    })
    watch.observe(box, { childList: true })
    await pass()
    watch.disconnect()
    expect(drawnIds()).not.toContain('s0')
    expect(built).toBe(0)
  })

  it('hands the page slot whole-list indices', async () => {
    await openList(shallowRef(sheetsOf(300)), [], true)
    body().scrollTop = 20_000
    await frames(4)
    const buttons = [...document.querySelectorAll<HTMLElement>('.own-button')]
    expect(buttons.length).toBeGreaterThan(0)
    expect(buttons[0].dataset.of).not.toBe('s0')
    for (const b of buttons) expect(`s${b.dataset.index}`).toBe(b.dataset.of)
    // No buttons of its own where the page draws them.
    expect(document.querySelector('[data-action]')).toBeNull()
  })

  it('keeps its place and drawn cards while another page covers it', async () => {
    await openList(shallowRef(sheetsOf(300)), [])
    body().scrollTop = 15_000
    await frames(4)
    const before = { top: body().scrollTop, ids: drawnIds() }
    expect(before.ids).not.toContain('s0')

    await stack.push(OTHER)
    await settle()
    await frames(4)
    const list = document.querySelector('.orvi-page[data-route="' + LIST + '"]')!
    expect(drawnIds(list)).toEqual(before.ids)

    await stack.back(1)
    await settle()
    // Shown at once as it was left, before any frame has run.
    expect(body().scrollTop).toBe(before.top)
    expect(drawnIds()).toEqual(before.ids)
    await frames(4)
    expect(body().scrollTop).toBe(before.top)
    expect(drawnIds()).toEqual(before.ids)
  })

  it('draws the end of a list that shrank under the scroll position', async () => {
    const sheets = shallowRef(sheetsOf(300))
    await openList(sheets, [])
    await scrollToEnd()
    sheets.value = sheetsOf(60, 'f')
    await settle()
    await frames(4)
    const ids = drawnIds()
    expect(ids).toContain('f59')
    // Some card is in view, not blank space.
    const view = body().getBoundingClientRect()
    const inView = [...document.querySelectorAll<HTMLElement>('.sheet-card')].filter((el) => {
      const b = el.getBoundingClientRect()
      return b.bottom > view.top && b.top < view.bottom
    })
    expect(inView.length).toBeGreaterThan(0)

    // Grown short, the list is drawn in the flow: no card keeps the place it had in the window.
    sheets.value = sheetsOf(12, 'g')
    await settle()
    await frames(4)
    const flow = [...document.querySelectorAll<HTMLElement>('.sheet-card')]
    expect(flow.map((el) => el.dataset.sheetId)).toEqual(Array.from({ length: 12 }, (_, i) => `g${i}`))
    expect(flow.filter((el) => el.style.top !== '')).toEqual([])
    for (let k = 1; k < flow.length; k++) {
      expect(flow[k].getBoundingClientRect().top).toBeGreaterThan(flow[k - 1].getBoundingClientRect().top)
    }
  })

  it('shows in a card refilled for another sheet exactly that sheet, and follows what the card functions read', async () => {
    // Rows, alerts and buttons differ from sheet to sheet, so a card handed on changes all of them.
    const unit = ref('台')
    const numberOf = (sheet: WorkSheetRecord) => Number(String(sheet.workSheetId).slice(1))
    const parts: CardParts = {
      rows: (sheet) => {
        const n = numberOf(sheet)
        return Array.from({ length: (n % 3) + 1 }, (_, k) => ({
          label: `项目${(n + k) % 4}`,
          value: `${n}-${k}${unit.value}`,
          alert: (n + k) % 2 === 0,
        }))
      },
      actions: (sheet): CardAction[] =>
        (['transfer', 'itemType', 'continue'] as CardAction[]).slice(numberOf(sheet) % 3),
    }
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('.sheet-card')].map((el) => ({
        id: el.dataset.sheetId!,
        rows: [...el.querySelectorAll('.sheet-card__row')].map((row) => [
          row.querySelector('.sheet-card__label')!.textContent,
          row.querySelector('.sheet-card__value')!.textContent,
          row.querySelector('.sheet-card__value--alert') !== null,
        ]),
        buttons: [...el.querySelectorAll<HTMLElement>('[data-action]')].map((b) => [
          b.dataset.action,
          b.querySelector('.van-icon-edit') !== null,
        ]),
      }))
    const expected = (id: string) => {
      const sheet = { workSheetId: id } as WorkSheetRecord
      return {
        id,
        rows: parts.rows(sheet).map((r) => [r.label, r.value, r.alert]),
        buttons: parts.actions(sheet).map((a) => [a, a === 'itemType']),
      }
    }
    const log: string[] = []
    await openList(shallowRef(sheetsOf(300)), log, false, parts)
    body().scrollTop = 9_000
    await frames(4)
    body().scrollTop = 9_350
    await frames(4)
    const cards = shown()
    expect(cards.length).toBeGreaterThan(3)
    expect(cards).toEqual(cards.map((c) => expected(c.id)))

    // A tap on a refilled card's button reports that card's sheet and action.
    const card = document.querySelector<HTMLElement>(`.sheet-card[data-sheet-id="${cards[0].id}"]`)!
    card.querySelector<HTMLElement>('[data-action]')!.click()
    expect(log.at(-1)).toBe(`${expected(cards[0].id).buttons[0][0]} ${cards[0].id} ${cards[0].id.slice(1)}`)

    unit.value = '部'
    await settle()
    await frames(2)
    expect(shown()).toEqual(shown().map((c) => expected(c.id)))
    expect(shown()[0].rows[0][1]).toMatch(/部$/)
  })
})
