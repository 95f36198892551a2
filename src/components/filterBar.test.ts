/*
 * Drives the filter bar as a user would: typing for suggestions, picking from them or from the
 * history, choosing filters in the drawer and going back; the separate search box is covered at
 * the end. Fake timers run throughout, so a request waiting for its delay goes out only when a
 * test advances the clock, and flushPromises then lets the reply reach the page. The mounted bar
 * is kept in the shared variable w, which the helpers read and the cleanup unmounts. Stored
 * history is wiped before each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import FilterBar from './filterBar.vue'
import Search from './search.vue'
import { getStorage, setStorage } from '../platform/storage'
import { router } from '../app/navigation'
import type { FilterItem } from '../domain/filterItem'

type Reply = { code: string; msg: string; result?: unknown }

/** An inputFn whose replies the test settles one by one. */
function pendingSource() {
  // Each call leaves its resolve function here in call order, so a test can look at the waiting
  // state or answer a later request before an earlier one.
  const calls: { text: string; answer: (r: Reply) => void }[] = []
  const fn = vi.fn((text: string) => new Promise<Reply>((answer) => calls.push({ text, answer })))
  return { fn, calls }
}

/**
 * The field name has to match the label that openSearch passes by default, or the options would
 * come out with empty text.
 */
const rows = (...codes: string[]) => codes.map((c) => ({ workSheetCode: c }))
/**
 * Code '1' marks a reply as successful; the failing case further down uses '0'.
 */
const ok = (result: unknown): Reply => ({ code: '1', msg: '', result })

let w: VueWrapper | undefined

/**
 * Mounts the bar, opens the search popup and focuses its field. The given props are spread last,
 * so a test can replace the defaults, label for instance. The bar is attached to the document
 * because focus does not work on detached elements.
 */
async function openSearch(props: Record<string, unknown>) {
  w = mount(FilterBar, {
    props: { title: '自检工单', tag: 'selfCheck', label: 'workSheetCode', ...props },
    attachTo: document.body,
  })
  await w.find('.filter-bar__search-icon').trigger('click')
  await nextTick()
  const input = w.find<HTMLInputElement>('.filter-bar__input')
  await input.trigger('focus')
  return input
}

/**
 * Replaces the whole text in one input event, as a keystroke would leave it. It does not move the
 * clock, so the caller decides when the delay has passed.
 */
async function type(input: ReturnType<VueWrapper['find']>, text: string) {
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

const optionTexts = () => w!.findAll('.filter-bar__option').map((o) => o.text())
const noneText = () => w!.find('.filter-bar__none').text()

beforeEach(() => {
  localStorage.clear()
  // Has to come before the mount, so that the delay started by typing is set on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('filterBar suggestions', () => {
  // The delay counts from the first keystroke and is not restarted by later ones. Keys fall at 0,
  // 200 and 400 ms; the clock reaches 500 only 100 ms after the last, and the one request carries
  // 'abc'.
  it('asks once per burst, 500 ms after its first keystroke, with the text of that moment', async () => {
    const src = pendingSource()
    const input = await openSearch({ inputFn: src.fn })
    await type(input, 'a')
    vi.advanceTimersByTime(200)
    await type(input, 'ab')
    vi.advanceTimersByTime(200)
    await type(input, 'abc')
    expect(src.fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(src.fn.mock.calls).toEqual([['abc']])

    await type(input, 'abcd')
    // One millisecond short of the delay nothing may go out; the next one completes the 500. This
    // also shows that a new burst starts a new delay after the first has ended.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(src.fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(src.fn.mock.calls[1]).toEqual(['abcd'])
  })

  it('shows 正在加载... while waiting, at most 10 options, and 找不到更多数据... for none or a failed reply', async () => {
    const src = pendingSource()
    const input = await openSearch({ inputFn: src.fn })
    await type(input, 'W')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(noneText()).toBe('正在加载...')

    // Twelve rows come back, W1 to W12, and the list stops at ten, so index 9 is W10.
    src.calls[0].answer(ok(rows(...Array.from({ length: 12 }, (_, i) => `W${i + 1}`))))
    await flushPromises()
    expect(optionTexts()).toHaveLength(10)
    expect(optionTexts()[9]).toBe('W10')

    await type(input, 'W9')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The failed reply carries no result. The ten options of the previous search must disappear
    // rather than stay under the new text.
    src.calls[1].answer({ code: '0', msg: '网络异常' })
    await flushPromises()
    expect(optionTexts()).toEqual([])
    expect(noneText()).toBe('找不到更多数据...')
  })

  it('drops a reply that arrives after a newer one', async () => {
    const src = pendingSource()
    const input = await openSearch({ inputFn: src.fn })
    await type(input, 'a')
    vi.advanceTimersByTime(500)
    await type(input, 'ab')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Both requests are now open at once, which is what allows their replies to cross.
    expect(src.calls.map((c) => c.text)).toEqual(['a', 'ab'])

    src.calls[1].answer(ok(rows('ab-1')))
    await flushPromises()
    // The answer for 'a' comes in last. Without a check on which request is the newest, its two
    // rows would replace the right one.
    src.calls[0].answer(ok(rows('a-1', 'a-2')))
    await flushPromises()
    expect(optionTexts()).toEqual(['ab-1'])
  })

  it('waits for an IME composition to end before the text counts', async () => {
    const src = pendingSource()
    const input = await openSearch({ inputFn: src.fn })
    const el = input.element as HTMLInputElement
    el.value = 'zhang'
    // While composing, the field holds raw letters rather than the intended word. Waiting 600 ms,
    // longer than the delay, proves that no request was even scheduled for them.
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(src.fn).not.toHaveBeenCalled()
    el.value = '张'
    // The end of the composition counts as the keystroke that starts the delay, with no further
    // input event needed.
    el.dispatchEvent(new CompositionEvent('compositionend'))
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(src.fn.mock.calls).toEqual([['张']])
  })

  it('reads a dotted label through the outer field', async () => {
    // The second row lacks the outer field: it must give an empty option instead of throwing while
    // the label is read.
    const fn = vi.fn(async () => ok([{ elevatorInfo: { elevatorCode: 'DT-01' } }, { other: 1 }]))
    const input = await openSearch({ inputFn: fn, label: 'elevatorInfo.elevatorCode' })
    await type(input, 'D')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(optionTexts()).toEqual(['DT-01', ''])
  })

  it('clearing the text emits select with the empty text and empties the options whatever the reply', async () => {
    const fn = vi.fn(async () => ok(rows('x1')))
    const input = await openSearch({ inputFn: fn })
    await type(input, 'x')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(optionTexts()).toEqual(['x1'])
    await w!.find('.filter-bar__clear').trigger('click')
    await flushPromises()
    expect(w!.emitted('select')).toEqual([['']])
    // The clock has not moved since the clear, so the empty text is asked for at once and not
    // after the usual delay.
    expect(fn).toHaveBeenLastCalledWith('')
    await type(input, 'y')
    // The source answered the empty text with a row as well, yet that row must not show up. The
    // new request for 'y' is still waiting for its delay, so it cannot have emptied the list.
    expect(optionTexts()).toEqual([])
  })
})

describe('filterBar history', () => {
  // A pick closes the popup, so the icon is tapped again before typing. The source used with it
  // echoes the text as its only row, which makes the first option the code asked for.
  async function pick(input: ReturnType<VueWrapper['find']>, code: string) {
    await w!.find('.filter-bar__search-icon').trigger('click')
    await type(input, code)
    vi.advanceTimersByTime(500)
    await flushPromises()
    await w!.find('.filter-bar__option').trigger('click')
  }

  it('a pick emits select, closes the popup and writes the history: new first, repeats stay, five at most', async () => {
    const fn = vi.fn(async (t: string) => ok(rows(t)))
    const input = await openSearch({ inputFn: fn })
    for (const code of ['S1', 'S2', 'S3', 'S2', 'S4', 'S5', 'S6']) await pick(input, code)
    expect(w!.emitted('select')![0]).toEqual(['S1', { workSheetCode: 'S1' }])
    expect(w!.find('.filter-bar__search').isVisible()).toBe(false)
    // A repeated code keeps its place instead of moving to the front. After S1, S2, S3 the list
    // reads S3, S2, S1, and the second S2 changes nothing; S4 and S5 fill it to five, and S6
    // pushes out S1.
    expect(getStorage('tags')).toEqual({ selfCheck: ['S6', 'S5', 'S4', 'S3', 'S2'] })
  })

  it('pages with the same tag share the history; a chip asks for options without emitting', async () => {
    setStorage('tags', { selfCheck: ['S9', 'S8'], weekSheet: ['W1'] })
    const fn = vi.fn(async () => ok(rows('S9-a')))
    await openSearch({ inputFn: fn })
    const chips = w!.findAll('.filter-bar__chip')
    expect(chips.map((c) => c.text())).toEqual(['S9', 'S8'])
    // A chip skips the typing delay: the request is expected without the clock being advanced. It
    // only fills in the text and asks for options, so neither the history nor the page's selection
    // changes.
    await chips[1].trigger('click')
    await flushPromises()
    expect(fn).toHaveBeenCalledWith('S8')
    expect(w!.find<HTMLInputElement>('.filter-bar__input').element.value).toBe('S8')
    expect(optionTexts()).toEqual(['S9-a'])
    expect(w!.emitted('select')).toBeUndefined()
    expect(getStorage('tags')).toEqual({ selfCheck: ['S9', 'S8'], weekSheet: ['W1'] })
  })

  it('clearing the history asks first; 取消 keeps it, 确认 empties this tag only', async () => {
    setStorage('tags', { selfCheck: ['S1'], weekSheet: ['W1'] })
    await openSearch({})
    await w!.find('.filter-bar__history-clear').trigger('click')
    await nextTick()
    expect(document.body.textContent).toContain('确定清空搜索记录?')
    await w!.find('.van-dialog__cancel').trigger('click')
    expect(w!.findAll('.filter-bar__chip')).toHaveLength(1)

    await w!.find('.filter-bar__history-clear').trigger('click')
    await w!.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(w!.findAll('.filter-bar__chip')).toHaveLength(0)
    // The tag keeps its key with an empty list, and the other tag in the same stored object has to
    // survive the write.
    expect(getStorage('tags')).toEqual({ selfCheck: [], weekSheet: ['W1'] })
  })
})

describe('filterBar drawer', () => {
  // The component writes the choice into the filter objects themselves, so they are reactive and
  // the tests read selected from the same objects. showList starts as a copy of list: narrowing
  // replaces what is shown while list keeps every customer.
  function filters(): FilterItem[] {
    const customers = [
      { customerId: 'c1', customerName: '东城物业' },
      { customerId: 'c2', customerName: '西城物业' },
      { customerId: 'c3', customerName: '东郊商场' },
    ]
    return reactive([
      {
        type: 'select',
        title: '使用单位',
        label: 'customerName',
        value: 'customerId',
        list: customers,
        showList: [...customers],
        selected: '',
      },
      { type: 'range', title: '计划时间', selected: '' },
    ]) as FilterItem[]
  }

  async function openDrawer(props: Record<string, unknown>) {
    w = mount(FilterBar, { props: { title: '审核', ...props }, attachTo: document.body })
    await w.find('.filter-bar__filter-icon').trigger('click')
    await nextTick()
  }

  it('全选 on a narrowed list chooses every entry; 确定 calls filterFn and closes', async () => {
    const fs = filters()
    const filterFn = vi.fn()
    await openDrawer({ filters: fs, filterFn })
    const field = w!.find<HTMLInputElement>('.filter-bar__pane-input input')
    field.element.value = '东'
    await field.trigger('input')
    expect(w!.findAll('.filter-bar__entries .filter-bar__entry').map((e) => e.text())).toEqual(['东城物业', '东郊商场'])
    await w!.find('.filter-bar__entry--all').trigger('click')
    // Only two entries are visible after narrowing by 东, yet 全选 works on the full list, so c2 is
    // included. Ids and labels are both joined with commas.
    expect(fs[0].selected).toBe('c1,c2,c3')
    expect(w!.find('.filter-bar__filter-chosen').text()).toBe('东城物业,西城物业,东郊商场')

    await w!.find('.filter-bar__confirm').trigger('click')
    // Called with no arguments, since the page can read the choices from its own filter objects.
    expect(filterFn).toHaveBeenCalledWith()
    expect(w!.find('.filter-bar__drawer').isVisible()).toBe(false)
  })

  it('重置 then closing with the mask leaves the page uncalled; the first filter is active again', async () => {
    const fs = filters()
    const filterFn = vi.fn()
    await openDrawer({ filters: fs, filterFn })
    await w!.findAll('.filter-bar__entries .filter-bar__entry')[1].trigger('click')
    expect(fs[0].selected).toBe('c2')
    // Moving to the second filter first is what makes the later check meaningful: 重置 has to bring
    // the first one back as well as clear its choice.
    await w!.findAll('.filter-bar__filter')[1].trigger('click')
    expect(w!.find('.filter-bar__range-button').text()).toContain('选择日期')

    await w!.find('.filter-bar__reset').trigger('click')
    expect(fs[0]).toMatchObject({ selected: '', selectedLabel: '', checkAll: false })
    expect(w!.find('.filter-bar__filter--active').text()).toBe('使用单位')
    await w!.find('.van-overlay').trigger('click')
    await nextTick()
    // Neither 重置 nor the mask counts as confirming; only 确定 reports to the page.
    expect(filterFn).not.toHaveBeenCalled()
  })

  it('a chosen range reads "start, end"; one day alone leaves it empty', async () => {
    const fs = filters()
    await openDrawer({ filters: fs })
    await w!.findAll('.filter-bar__filter')[1].trigger('click')
    // The calendar is made when first asked for, and then opens.
    expect(w!.findComponent({ name: 'van-calendar' }).exists()).toBe(false)
    await w!.find('.filter-bar__range-button').trigger('click')
    await nextTick()
    const calendar = w!.findComponent({ name: 'van-calendar' })
    expect(calendar.props('show')).toBe(true)
    // Months in a Date count from 0, so 2 is March and the range reads 2024-03-01 to 2024-03-15.
    calendar.vm.$emit('confirm', [new Date(2024, 2, 1), new Date(2024, 2, 15)])
    await nextTick()
    expect(fs[1].selected).toBe('2024-03-01, 2024-03-15')
    expect(w!.find('.filter-bar__range-text').text()).toBe('2024-03-01, 2024-03-15')
    // A confirmation with a single day also removes the range chosen before, so no half range is
    // left in selected. The write is immediate and needs no tick before the check.
    calendar.vm.$emit('confirm', [new Date(2024, 2, 1)])
    expect(fs[1].selected).toBe('')
  })

  it('without filters the default slot stands where the filter icon would be', () => {
    w = mount(FilterBar, {
      props: { title: '班组工单', isFilter: false },
      slots: { default: '<span class="own">我的</span>' },
    })
    expect(w.find('.filter-bar__search-icon').exists()).toBe(false)
    expect(w.find('.filter-bar__filter-icon').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
  })
})

describe('filterBar back arrow', () => {
  it('calls backFn when given, else goes back one page', async () => {
    // The stub records the call and keeps the router from really leaving the page.
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    const backFn = vi.fn()
    w = mount(FilterBar, { props: { backFn } })
    await w.find('.filter-bar__icon').trigger('click')
    expect(backFn).toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    // The cleanup knows only the wrapper held in w at the end, so the first one is unmounted here
    // before the variable is reused.
    w.unmount()
    w = mount(FilterBar, { props: { isBack: true } })
    await w.find('.filter-bar__icon').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('search box', () => {
  it('reads its text once and reports every keystroke at once', async () => {
    const s = mount(Search, { props: { value: '张' } })
    const input = s.find<HTMLInputElement>('input')
    expect(input.element.value).toBe('张')
    expect(input.attributes('placeholder')).toBe('搜索')
    // The value prop serves only as the starting text; a later change must not overwrite what the
    // user has typed.
    await s.setProps({ value: '李' })
    expect(input.element.value).toBe('张')
    for (const t of ['张三', '张']) {
      input.element.value = t
      await input.trigger('input')
    }
    // The fake clock is never advanced in this test, so both texts were reported without a delay,
    // unlike the suggestions of the filter bar.
    expect(s.emitted('input')).toEqual([['张三'], ['张']])
  })
})
