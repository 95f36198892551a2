/*
 * Checks the lettered list and its group rows, first together as a page uses them and then the
 * group component alone. picker mounts a page that hands reactive options to the list and draws a
 * group in its slot; the group cases mount the component with a hand-made group. The list fills in
 * by timers, so its cases fake the clock before mounting and then advance it. The mounted wrapper
 * is shared through one variable, which the text helpers read and the cleanup unmounts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import IndexedList from './indexedList.vue'
import ListItem from './listItem.vue'
import type { EngineerRecord, LetterGroup } from '../domain/letterGroups'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

function engineers() {
  // Reactive, so that a test can change a record in place and the mounted list notices it.
  return reactive<Record<string, EngineerRecord[]>>({
    B: [
      { engineerId: 1, engineerName: '白露', type: '组长', phoneNumber: '13800000001' },
      {
        engineerId: 2,
        engineerName: '包青',
        type: '工程师',
        phoneNumber: '13800000002',
        attachRelateVO: { attachId: 'a9' },
      },
    ],
    Z: [{ engineerId: 3, engineerName: '张三', type: '工程师', phoneNumber: '13800000003' }],
  })
}

/** The collaborator picker's way of using the list: a listItem per group. */
function picker(options: Record<string, EngineerRecord[]>, hasDefault = true) {
  const picked: EngineerRecord[] = []
  const Page = defineComponent(
    () => () =>
      h(
        IndexedList,
        { options },
        {
          // The list decides the groups and when it has loaded; the slot passes both straight on
          // to the group component.
          default: (p: { list: LetterGroup; loaded: boolean; idx: number }) =>
            h(ListItem, {
              list: p.list,
              loaded: p.loaded,
              hasDefault,
              onSetSelected: (r: EngineerRecord) => picked.push(r),
            }),
        },
      ),
  )
  w = mount(Page, { attachTo: document.body })
  return picked
}

const names = () => w!.findAll('.list-item__name b').map((b) => b.text())
const headings = () => w!.findAll('.list-item__heading').map((b) => b.text())

async function settleList() {
  // Covers both 50 ms steps, the column and then the groups past the first screen. The callbacks
  // run at once, but Vue draws on the next tick, hence the wait.
  vi.advanceTimersByTime(100)
  await nextTick()
}

describe('indexedList', () => {
  it('builds the full column 50 ms after it is shown: 32 entries and the other keys', async () => {
    vi.useFakeTimers()
    const options = engineers()
    // A key outside the fixed column gets an entry of its own at the end: 32 + 1 = 33, while B and
    // Z add none.
    options['#'] = [{ engineerId: 4, engineerName: '阿木' }]
    picker(options)
    expect(w!.findAll('.indexed-list__letter')).toHaveLength(0)
    await settleList()
    expect(w!.findAll('.indexed-list__letter')).toHaveLength(33)
    expect(headings()).toEqual(['B', 'Z', '#'])
    expect(names()).toEqual(['白露', '包青', '张三', '阿木'])
  })

  it('draws only the first screen of groups until it has loaded', async () => {
    vi.useFakeTimers()
    picker(engineers())
    vi.advanceTimersByTime(50)
    await nextTick()
    // Z has records too, but it stands too far down the column to be drawn before the list has
    // loaded.
    expect(headings()).toEqual(['B'])
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(headings()).toEqual(['B', 'Z'])
  })

  it('the name search narrows the rows; a change of the options shows every group again', async () => {
    vi.useFakeTimers()
    const options = engineers()
    picker(options)
    await settleList()
    const input = w!.find<HTMLInputElement>('.indexed-list__input')
    expect(input.attributes('placeholder')).toBe('请输入工程师姓名')
    // Setting the value from code fires no event, so the input event has to be triggered for the
    // search to run.
    input.element.value = '包'
    await input.trigger('input')
    expect(names()).toEqual(['包青'])
    input.element.value = '无此人'
    await input.trigger('input')
    expect(names()).toEqual([])
    expect(headings()).toEqual([])
    input.element.value = ''
    await input.trigger('input')
    expect(names()).toEqual(['白露', '包青', '张三'])

    input.element.value = '张'
    await input.trigger('input')
    // A change deep inside one record is enough to rebuild the groups. The search text stays in
    // the box but no longer narrows the rows until the next input.
    options.B[0].checked = true
    await nextTick()
    expect(names()).toEqual(['白露', '包青', '张三'])
    expect(input.element.value).toBe('张')
  })
})

describe('listItem', () => {
  // The default index 7 lies near the top of the column; the waiting case passes 31 to fall past
  // the first screen.
  const group = (items: EngineerRecord[], itemIndex = 7): LetterGroup => ({ title: 'B', key: 'B', items, itemIndex })

  it('shows the photo when there is one, else the avatar glyph that turns blue once checked', async () => {
    const r: EngineerRecord = { engineerId: 1, engineerName: '白露', type: '组长', phoneNumber: '138' }
    const withPhoto: EngineerRecord = { engineerId: 2, engineerName: '包青', attachRelateVO: { attachId: 'a9' } }
    w = mount(ListItem, { props: { list: group([r, withPhoto]), loaded: true } })
    expect(w.find('.list-item__photo').attributes('src')).toMatch(/\/oss\/attach\/download\/a9$/)
    const avatar = () => w!.find('.list-item__avatar').attributes('style') ?? ''
    expect(avatar()).not.toMatch(/color/)
    await w.setProps({ list: group([{ ...r, checked: true }, withPhoto]) })
    // The DOM may give the colour back in either notation: 1E, 90 and FF are 30, 144 and 255.
    expect(avatar()).toMatch(/color: (#1E90FF|rgb\(30, 144, 255\))/i)
    expect(w.find('.list-item__name').text()).toBe('白露组长')
  })

  it('reports a row tap and a default toggle; without hasDefault there is no toggle', async () => {
    const r: EngineerRecord = { engineerId: 1, engineerName: '白露', default: true }
    w = mount(ListItem, { props: { list: group([r]), loaded: true } })
    expect(w.find('.list-item__default').text()).toBe('已设为默认')
    await w.find('.list-item__default').trigger('click')
    expect(w.emitted('setDefault')).toEqual([[r]])
    // The toggle is tapped without selecting the engineer: its click must not count as a tap on
    // the row.
    expect(w.emitted('setSelected')).toBeUndefined()
    await w.find('.list-item__row').trigger('click')
    expect(w.emitted('setSelected')).toEqual([[r]])
    await w.setProps({ hasDefault: false })
    expect(w.find('.list-item__default').exists()).toBe(false)
  })

  it('a group past the first screen waits for loaded; an empty group draws nothing', async () => {
    w = mount(ListItem, { props: { list: group([{ engineerName: '周' }], 31), loaded: false } })
    expect(w.find('.list-item').exists()).toBe(false)
    await w.setProps({ loaded: true })
    expect(w.find('.list-item__heading').text()).toBe('B')
    // loaded is still true here, so it is the lack of records that removes the heading as well.
    await w.setProps({ list: group([]) })
    expect(w.find('.list-item').exists()).toBe(false)
  })
})
