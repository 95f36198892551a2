/*
 * Mounts the small display components one at a time and checks what they render and emit for given
 * props. No layout is involved: sizes are read from the style attribute as text, and states from
 * class names. The cases concentrate on edges, such as 0 and empty text, a disabled parent list
 * and the first and last step.
 */
import { describe, it, expect } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import OrviList from './orviList.vue'
import OrviListItem from './orviListItem.vue'
import OrviAttribute from './orviAttribute.vue'
import OrviSteps from './orviSteps.vue'
import ThreeCol from './threeCol.vue'
import Timeline from './timeline.vue'
import TimelineItem from './timelineItem.vue'

describe('orviList and orviListItem', () => {
  it('a disabled list ignores taps on all its rows, switches included', async () => {
    const w = mount(OrviList, {
      props: { disabled: true },
      slots: { default: () => [h(OrviListItem, { title: '甲' }), h(OrviListItem, { title: '乙', showSwitch: true })] },
    })
    for (const row of w.findAll('.orvi-list-item')) await row.trigger('click')
    // The rows are passed no disabled prop of their own, so silence from each of them shows that
    // the list's setting reaches its slot content.
    const items = w.findAllComponents(OrviListItem)
    expect(items.every((i) => !i.emitted('click'))).toBe(true)
    expect(w.find('.van-switch--disabled').exists()).toBe(true)
  })

  it('emits click on a tap anywhere on the row', async () => {
    const w = mount(OrviListItem, { props: { title: '设置', describe: '说明', showArrow: true } })
    await w.find('.orvi-list-item__describe').trigger('click')
    // One emission with an empty argument list: a single tap is not reported twice, and the page
    // gets no event object.
    expect(w.emitted('click')).toEqual([[]])
    expect(w.find('.orvi-list-item__arrow').exists()).toBe(true)
  })

  // A number 0 counts as nothing to show here, just like empty text, whereas orviAttribute below
  // prints a 0.
  it.each([
    [0, false],
    ['', false],
    [3, true],
    ['已完成', true],
  ])('rightText %j is shown: %s', (rightText, shown) => {
    const w = mount(OrviListItem, { props: { title: 't', rightText } })
    expect(w.find('.orvi-list-item__right').exists()).toBe(shown)
  })

  it('the switch reports the new state and shows only what the page passes back', async () => {
    const w = mount(OrviListItem, { props: { title: '位置上报', showSwitch: true, switchChecked: false } })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('change')).toEqual([[true]])
    // A tap on the switch must stay out of the row's own click, or a page listening to both would
    // react twice.
    expect(w.emitted('click')).toBeUndefined()
    // The switch is controlled: it has asked for true, but stays off until the page passes
    // switchChecked back.
    expect(w.find('.van-switch--on').exists()).toBe(false)
    await w.setProps({ switchChecked: true })
    expect(w.find('.van-switch--on').exists()).toBe(true)
  })

  it('marks a required row and hides the rule on request', () => {
    const w = mount(OrviListItem, { props: { title: '姓名', showStart: true, borderHide: true, minHeight: 120 } })
    expect(w.find('.orvi-list-item__star').text()).toBe('*')
    const body = w.find('.orvi-list-item__body')
    expect(body.classes()).not.toContain('orvi-list-item__body--rule')
    // The number is taken in rpx and left as a calc on the --rpx variable, so it scales with
    // whatever that variable holds.
    expect(body.attributes('style')).toContain('calc(120 * var(--rpx))')
  })
})

describe('orviAttribute', () => {
  it('shows the value unchanged and nothing for an absent one, the slot after it', () => {
    expect(
      mount(OrviAttribute, { props: { label: '数量', value: 0 } })
        .find('.orvi-attribute__value')
        .text(),
    ).toBe('0')
    const w = mount(OrviAttribute, { props: { label: '照片' }, slots: { default: () => h('img', { class: 'photo' }) } })
    expect(w.find('.orvi-attribute__value').text()).toBe('')
    expect(w.find('.orvi-attribute__value .photo').exists()).toBe(true)
  })
})

describe('orviSteps', () => {
  const steps = ['接单', '出发', '签到', '完成']
  // Reduces a rendered row of steps to its number of check marks and, from left to right, whether
  // each connector is done. Four steps have three connectors.
  const marks = (w: ReturnType<typeof mount>) => ({
    checks: w.findAll('.orvi-steps__check').length,
    lines: w.findAll('.orvi-steps__line').map((l) => l.classes().includes('orvi-steps__line--done')),
  })

  // A connector is done only when the steps on both its sides are. With active 2, steps one and
  // two are checked, so the first connector is done while the second, leading to step three, is
  // not. Active 4 completes everything, and the text '2' has to act like the number.
  it.each([
    [0, 0, [false, false, false]],
    [2, 2, [true, false, false]],
    ['2', 2, [true, false, false]],
    [4, 4, [true, true, true]],
  ])('active %j: %d checks and connectors %j', (active, checks, lines) => {
    const w = mount(OrviSteps, { props: { stepsData: steps, active } })
    expect(marks(w)).toEqual({ checks, lines })
  })

  it('gives every step an equal share of the width', () => {
    const w = mount(OrviSteps, { props: { stepsData: steps } })
    // Four steps share the full width, 100 / 4 = 25.
    expect(w.find('.orvi-steps__step').attributes('style')).toContain('width: 25%')
  })
})

describe('threeCol', () => {
  it('numbers its rows from 1', () => {
    const w = mount(ThreeCol, {
      props: {
        rowData: [
          { label: '甲', value: 1 },
          { label: '乙', value: 2 },
          { label: '丙', value: 3 },
        ],
      },
    })
    expect(w.findAll('.three-col__index').map((c) => c.text())).toEqual(['1', '2', '3'])
    // The row's text is its index, label and value run together: 2, 乙 and 2.
    expect(w.findAll('.three-col__row')[1].text()).toBe('2乙2')
  })
})

describe('timeline', () => {
  it('a size in px draws that dot; without it the dot is 20rpx; a colour fills it', () => {
    const w = mount(Timeline, {
      slots: {
        default: () => [h(TimelineItem, { size: 20, color: '#1d91fe' }, () => '一'), h(TimelineItem, null, () => '二')],
      },
    })
    // The first dot has an explicit size, taken as px, and the second falls back to the rpx
    // default.
    const dots = w.findAll('.timeline-item__dot').map((d) => d.attributes('style'))
    expect(dots[0]).toContain('width: 20px')
    // A DOM may keep the hex colour or rewrite it as rgb; 1d, 91 and fe are 29, 145 and 254, so
    // both spellings pass.
    expect(dots[0]).toMatch(/background: (#1d91fe|rgb\(29, 145, 254\))/)
    expect(dots[1]).toContain('width: calc(20 * var(--rpx))')
    expect(w.findAll('.timeline-item__content').map((c) => c.text())).toEqual(['一', '二'])
  })
})
