/*
 * Runs the components together in a real browser, where layout, scrolling and pointer positions
 * are genuine. One test renders a whole page of them and fails on any logged error or warning,
 * another drags a pointer along the letter column of the indexed list, and the last compares the
 * first and second appearance of the toast. Timers are real here, so the tests pause or poll
 * before they read the document. The engineers fixture feeds both indexed lists, and wrappers
 * pushed to mounted are unmounted after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import '../styles.css'
import OrviList from './orviList.vue'
import OrviListItem from './orviListItem.vue'
import OrviAttribute from './orviAttribute.vue'
import OrviSteps from './orviSteps.vue'
import OrviTabbar from './orviTabbar.vue'
import ThreeCol from './threeCol.vue'
import Timeline from './timeline.vue'
import TimelineItem from './timelineItem.vue'
import FilterBar from './filterBar.vue'
import Search from './search.vue'
import SelectDrawer from './selectDrawer.vue'
import ElButton from './elButton.vue'
import MButton from './mButton.vue'
import MCard from './mCard.vue'
import MFormItem from './mFormItem.vue'
import MInputNumber from './mInputNumber.vue'
import MSelect from './mSelect.vue'
import MDatePicker from './mDatePicker.vue'
import IndexedList from './indexedList.vue'
import ListItem from './listItem.vue'
import MToast from './mToast.vue'
import type { EngineerRecord, LetterGroup } from '../domain/letterGroups'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Gives three records to each of 22 letters, 66 in all, with ids counting on across the letters: A
 * holds 1 to 3, B holds 4 to 6. I, O, U and V have no group. The id padded to four digits ends the
 * phone number, so id 4 gives 13800000004 and no two records share a number.
 */
function engineers(): Record<string, EngineerRecord[]> {
  const letters = 'ABCDEFGHJKLMNPQRSTWXYZ'
  const out: Record<string, EngineerRecord[]> = {}
  let id = 0
  for (const l of letters)
    out[l] = [1, 2, 3].map((n) => ({
      engineerId: ++id,
      engineerName: `${l}工程师${n}`,
      type: '工程师',
      phoneNumber: `1380000${String(id).padStart(4, '0')}`,
    }))
  return out
}

const listSlot = (p: { list: LetterGroup; loaded: boolean }) => h(ListItem, { list: p.list, loaded: p.loaded })

describe('components in Chromium', () => {
  it('every component renders without console errors', async () => {
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    // The values live in refs of the page and the handlers write them back, so tabbar and number
    // input get their new value through a render of the parent, as they would on a real page.
    const Page = defineComponent(() => {
      const tab = ref<string | number | null>(1)
      const amount = ref<number | undefined>(12.5)
      const level = ref<string | number>(2)
      const month = ref('2024-06')
      const filters = reactive([
        {
          type: 'select',
          title: '使用单位',
          label: 'name',
          value: 'id',
          list: [{ id: 1, name: '东城物业' }],
          showList: [{ id: 1, name: '东城物业' }],
        },
        { type: 'range', title: '计划时间', selected: '' },
      ])
      return () =>
        h('div', [
          h(FilterBar, {
            title: '工单',
            tag: 'browser',
            label: 'name',
            filters,
            // A successful but empty reply, so the filter bar has a working source without any
            // request leaving the test.
            inputFn: async () => ({ code: '1', msg: '', result: [] }),
          }),
          h(OrviTabbar, {
            menus: [
              { id: 1, name: '待处理', badge: 3 },
              { id: 2, name: '已完成' },
            ],
            activeMenu: tab.value,
            'onUpdate:activeMenu': (v: string | number | null) => (tab.value = v),
          }),
          h(Search, { placeholder: '搜索姓名' }),
          h(OrviList, null, () => [
            h(OrviListItem, { title: '位置上报', describe: '每10分钟', showSwitch: true, switchChecked: true }),
            h(OrviListItem, {
              title: '版本',
              rightText: '2.0.25',
              showArrow: true,
              leftIcon: 'i-jixiuluru',
              iconColor: '#1d91fe',
            }),
          ]),
          h(
            MCard,
            { titleIcon: true },
            {
              status: () => '急修',
              title: () => '工单 W-1',
              'title-right': () => '待签到',
              default: () => [
                h(OrviAttribute, { label: '使用单位', value: '东城物业' }),
                h(MFormItem, { label: '数量', value: 0 }, () => '—'),
                h(OrviSteps, { stepsData: ['接单', '出发', '签到', '完成'], active: 2 }),
                h(ThreeCol, { rowData: [{ label: '配件', value: '2 个' }] }),
              ],
              foot: () => [h(ElButton, { loading: true }, () => '提交'), h(MButton, { btnClass: 'x' }, () => '取消')],
            },
          ),
          h(Timeline, null, () => [
            h(TimelineItem, { color: '#1d91fe' }, () => '签到'),
            h(TimelineItem, { size: 12 }, () => '完成'),
          ]),
          h(MInputNumber, {
            value: amount.value,
            dotEnabled: true,
            precision: 2,
            onInput: (v: number | undefined) => (amount.value = v),
          }),
          h(MSelect, {
            list: [
              { v: 1, l: '一般' },
              { v: 2, l: '紧急' },
            ],
            labelField: 'l',
            valueField: 'v',
            value: level.value,
            control: true,
            border: true,
          }),
          h(MDatePicker, { value: month.value, control: true, border: true, clearable: true }),
          h(SelectDrawer, { isShow: false, title: '筛选' }, () => '内容'),
          h(IndexedList, { options: engineers() }, { default: listSlot }),
          h(MButton, { type: 'submit', hasPadding: true }, () => '保存'),
        ])
    })
    const w = mount(Page, { attachTo: document.body })
    mounted.push(w)
    await wait(150)
    await flushPromises()
    await w.find('.filter-bar__filter-icon').trigger('click')
    // Only the first element with this class is tapped, and the keyboard check below relies on
    // that being the number input. A component with such a row placed earlier in the page would
    // take the tap instead.
    await w.find('.m-field-row').trigger('click')
    // Gives the drawer and the keyboard time to open. Both are then looked up in the whole
    // document, which also finds content rendered outside the wrapper's element.
    await wait(350)
    expect(document.querySelector('.filter-bar__drawer')).not.toBeNull()
    expect(document.querySelector('.van-number-keyboard')).not.toBeNull()
    // The fixture holds 66 records, so more than 50 rows shows that the list went well beyond its
    // first few groups.
    expect(w.findAll('.list-item__row').length).toBeGreaterThan(50)
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })

  it('the letter column scrolls to the letter under the finger and shows its bubble', async () => {
    const w = mount(IndexedList, {
      props: { options: engineers() },
      slots: { default: listSlot },
      attachTo: document.body,
    })
    mounted.push(w)
    await wait(150)
    await nextTick()
    const scroller = w.find('.indexed-list__scroller').element as HTMLElement
    const letters = w.findAll('.indexed-list__letter').map((l) => l.element as HTMLElement)
    // The column does not shrink to the 22 letters that have records. A sits at index 6 and C at
    // index 8, which fits six entries ahead of a full alphabet: 6 + 26 = 32.
    expect(letters).toHaveLength(32)
    const column = w.find('.indexed-list__letters').element as HTMLElement
    // Builds the event data for the centre of a letter in viewport coordinates. It is measured at
    // each call, and the shared pointerId makes down, move and up one gesture. The events are
    // dispatched on the column, so the letter has to be found from these coordinates.
    const at = (i: number) => {
      const r = letters[i].getBoundingClientRect()
      return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, pointerId: 1, bubbles: true }
    }
    const bubble = () => w.find('.indexed-list__bubble')

    // Index 2 lies ahead of A and has no group in the fixture, so touching it must neither scroll
    // nor show a bubble.
    column.dispatchEvent(new PointerEvent('pointerdown', at(2)))
    await nextTick()
    expect(scroller.scrollTop).toBe(0)
    expect(bubble().exists()).toBe(false)

    column.dispatchEvent(new PointerEvent('pointermove', at(8))) // C
    await nextTick()
    const heading = w.find('[data-index-key="C"]').element as HTMLElement
    // The browser caps scrollTop at content height minus visible height. With a heading at 900 in
    // content 1000 high and a view of 400, the list stops at 600, so the smaller number is the one
    // to expect.
    expect(scroller.scrollTop).toBe(Math.min(heading.offsetTop, scroller.scrollHeight - scroller.clientHeight))
    expect(bubble().text()).toBe('C')

    column.dispatchEvent(new PointerEvent('pointermove', at(6))) // A
    await nextTick()
    expect(scroller.scrollTop).toBe(0)
    expect(bubble().text()).toBe('A')

    column.dispatchEvent(new PointerEvent('pointerup', at(6)))
    await nextTick()
    expect(bubble().exists()).toBe(false)
  })
})

describe('the page toast', () => {
  it('fades in on its first message as on every later one', async () => {
    // Vue Test Utils replaces transition with a stub by default, which would never set the fade
    // classes this test reads.
    const w = mount(MToast, { global: { stubs: { transition: false } } })
    mounted.push(w)
    const toast = () => document.querySelector('.m-toast')
    const handle = (w.vm as unknown as { handle: { show(o: object): void } }).handle
    // Reads the classes one tick after show, while the enter phase is still running; later they
    // would be gone. Only the fade classes are returned, so the two runs can be compared without
    // the rest.
    const show = async (title: string) => {
      handle.show({ type: 'warning', title, position: 'top', duration: 100 })
      await nextTick()
      return [...toast()!.classList].filter((c) => c.startsWith('m-toast-fade'))
    }
    expect(toast()).toBeNull()
    const first = await show('请先签到')
    expect(first).toContain('m-toast-fade-enter-active')
    // The first toast has to leave the document completely, or the second show would update an
    // existing element and no enter phase would start.
    await vi.waitFor(() => expect(toast()).toBeNull(), { timeout: 2000 })
    expect(await show('请先签到')).toEqual(first)
  })
})
