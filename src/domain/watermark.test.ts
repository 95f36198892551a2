/*
 * Checks the photo stamp without a canvas, by comparing the plain list of drawing steps that
 * stampLayout returns. The smaller helpers for text width, wording, photo size and font size are
 * tested on their own first or last, and the layout tests build on their results. Expected
 * positions are worked out by hand from the image height, since the boxes and texts hang from the
 * bottom edge. The camera variant gets its own case because its widths and divider differ.
 */
import { describe, expect, it } from 'vitest'
import {
  BOX_COLOR,
  LABEL_COLOR,
  addressText,
  companyText,
  fittedFontSize,
  infoBoxBase,
  labelBoxWidth,
  labelText,
  stampLayout,
  stampSize,
  textWidthUnits,
  type StampStep,
  type StampTexts,
} from './watermark'

/**
 * Builds a full set of stamp texts, so a test names just the ones it cares about. The default
 * label counts 16 units and the default company 8, which the width figures below rely on.
 */
const texts = (over: Partial<StampTexts> = {}): StampTexts => ({
  label: '周明·13800000001',
  time: '09:05',
  date: '2026/01/05',
  company: 'Velmoran',
  address: '',
  ...over,
})

/**
 * Keeps the drawing order: label stroke, label fill, information stroke, information fill,
 * divider. Tests pick boxes by that position, so reordering stampLayout breaks them.
 */
const rects = (steps: StampStep[]) => steps.filter((s) => s.kind !== 'text' && s.kind !== 'image')
const textAt = (steps: StampStep[], text: string) => steps.find((s) => s.kind === 'text' && s.text === text)

describe('textWidthUnits', () => {
  // The middle dot has code 183 and counts once. The emoji is two UTF-16 code units, both above
  // 255, hence 4.
  it.each([
    ['', 0],
    ['Velmoran', 8],
    ['周明·13800000001', 16],
    ['衡岳电梯', 8],
    ['A·B', 3],
    ['😀', 4],
  ])('%j counts %i units', (text, units) => {
    expect(textWidthUnits(text)).toBe(units)
  })
})

describe('the stamp texts', () => {
  it('prints the company, or "Velmoran" when there is none', () => {
    expect(companyText('衡岳电梯维保有限公司')).toBe('衡岳电梯维保有限公司')
    expect([companyText(''), companyText(undefined), companyText(null)]).toEqual(['Velmoran', 'Velmoran', 'Velmoran'])
  })

  it('joins the five address parts without separators and leaves out missing ones', () => {
    const parts = { province: '湖南省', city: '长沙市', district: '岳麓区', street: '麓山南路', streetNum: '932号' }
    expect(addressText(parts)).toBe('湖南省长沙市岳麓区麓山南路932号')
    expect(addressText({ ...parts, district: undefined, streetNum: '' })).toBe('湖南省长沙市麓山南路')
    // The extra fields must not show up: addressText reads its five parts by name. The cast lets
    // the test pass keys the type does not have.
    expect(addressText({ ...parts, country: '中国', poiName: '中南大学' } as never)).toBe(
      '湖南省长沙市岳麓区麓山南路932号',
    )
    expect([addressText(null), addressText(undefined)]).toEqual(['', ''])
  })

  it.each([
    ['upload', '周明轩·13800000001'],
    ['mixin', '周工·13900000002'],
    ['camera', '周工·拍照打卡'],
  ] as const)('labels the %s variant %j', (variant, label) => {
    // Both records are filled in, so a variant reading the wrong one would print the other name or
    // number.
    const people = {
      userInfo: { userName: '周明轩', phoneNum: '13800000001' },
      engineerInfo: { engineerName: '周工', phoneNumber: '13900000002' },
    }
    expect(labelText(variant, people)).toBe(label)
  })

  it('prints no "undefined" for a missing record', () => {
    expect(labelText('upload', {})).toBe('·')
    expect(labelText('camera', { engineerInfo: null })).toBe('·拍照打卡')
  })
})

describe('stampSize', () => {
  // Scaling starts strictly above 750 px: 751 × 751 becomes 750 high, while 750 × 400 falls back
  // to 1000. Zero and NaN widths fail the same check and take the fallback too.
  it.each([
    [4000, 3000, 562.5],
    [3000, 4000, 1000],
    [1000, 333, 249.75],
    [751, 751, 750],
    [750, 400, 1000],
    [600, 800, 1000],
    [0, 0, 1000],
    [Number.NaN, 10, 1000],
  ])('a %i × %i photo is stamped 750 × %d', (w, h, height) => {
    expect(stampSize(w, h)).toEqual({ width: 750, height })
  })
})

describe('stampLayout', () => {
  it('places the boxes of a 4000 × 3000 photo from its bottom edge', () => {
    const steps = stampLayout('upload', stampSize(4000, 3000), texts())
    expect(steps[0]).toEqual({ kind: 'image', x: 0, y: 0, width: 750, height: 562.5 })
    // Height 562.5 puts the label at 562.5 - 180 = 382.5 and the information box at 562.5 - 120 =
    // 442.5. The label is 14 × 16 + 40 = 264 wide. With no address the company decides the other
    // box: 18 × 8 = 144, plus 220 for the stroke and 210 for the fill.
    expect(rects(steps)).toEqual([
      {
        kind: 'strokeRect',
        x: 20,
        y: 382.5,
        width: 264,
        height: 40,
        color: LABEL_COLOR,
        lineWidth: 10,
        lineJoin: 'round',
      },
      { kind: 'fillRect', x: 20, y: 382.5, width: 264, height: 40, color: LABEL_COLOR },
      {
        kind: 'strokeRect',
        x: 20,
        y: 442.5,
        width: 364,
        height: 100,
        color: BOX_COLOR,
        lineWidth: 10,
        lineJoin: 'round',
      },
      { kind: 'fillRect', x: 25, y: 447.5, width: 354, height: 90, color: BOX_COLOR },
      { kind: 'fillRect', x: 180, y: 454.5, width: 6, height: 70, color: LABEL_COLOR },
    ])
  })

  it('writes the texts with their fonts, colours and baselines', () => {
    const steps = stampLayout(
      'mixin',
      { width: 750, height: 1000 },
      texts({ company: '衡岳电梯', address: '湖南省长沙市' }),
    )
    // The array match fixes the number and order of the texts, while objectContaining leaves
    // maxWidth out of the comparison.
    expect(steps.filter((s) => s.kind === 'text')).toEqual([
      expect.objectContaining({ text: '周明·13800000001', x: 30, y: 850, size: 28, color: '#000' }),
      expect.objectContaining({ text: '09:05', x: 36, y: 930, size: 42, color: '#fff' }),
      expect.objectContaining({ text: '2026/01/05', x: 30, y: 960, size: 24, color: '#fff' }),
      expect.objectContaining({ text: '衡岳电梯', x: 220, y: 930, size: 36, color: '#fff' }),
      expect.objectContaining({ text: '湖南省长沙市', x: 220, y: 960, size: 24, color: '#fff' }),
    ])
  })

  it('sizes the information box by the wider of company and address', () => {
    const twenty = '湖'.repeat(20)
    // 40 units at 12 px give 480, just under the cap of 750 - 40 - 220 = 490. In the next line the
    // company wins with 20 × 18 = 360 against 48.
    expect(infoBoxBase('upload', 'Velmoran', twenty)).toBe(480)
    expect(infoBoxBase('upload', '衡岳电梯维保有限公司', '长沙')).toBe(360)
    expect(infoBoxBase('upload', 'Velmoran', '')).toBe(144)
    const box = rects(stampLayout('upload', { width: 750, height: 1000 }, texts({ address: twenty })))[2]
    // From x 20 to 720.
    expect(box).toMatchObject({ x: 20, width: 700 })
  })

  it('draws the camera page its own way: narrower label, box by the address alone, outlined divider', () => {
    const steps = stampLayout(
      'camera',
      { width: 750, height: 1000 },
      texts({ label: '周工·拍照打卡', company: '衡岳电梯维保有限公司', address: '长沙' }),
    )
    const [labelStroke, , infoStroke, infoFill, divider] = rects(steps)
    // The label has 13 units, and the camera adds 24 px of room where the other variants add 40.
    expect(labelStroke.width).toBe(14 * 13 + 24)
    // The address has 4 units, so the base is 12 × 4 = 48. The long company name would give 360 if
    // it counted here.
    expect([infoStroke.width, infoFill.width]).toEqual([48 + 220, 48 + 210])
    expect(divider).toEqual({
      kind: 'strokeRect',
      x: 180,
      y: 892,
      width: 4,
      height: 70,
      color: LABEL_COLOR,
      lineWidth: 0,
      lineJoin: 'bevel',
    })
  })

  it('keeps a long address and a long company name inside the image', () => {
    const long = '湖南省长沙市岳麓区麓山南路麓山门街道九三二号'
    expect(textWidthUnits(long)).toBe(44)
    const steps = stampLayout(
      'upload',
      { width: 750, height: 1000 },
      texts({ address: long, company: '湖'.repeat(30) }),
    )
    // Uncapped, the address asks for 44 × 12 = 528 and the company for 60 × 18 = 1080. The cap of
    // 490 makes the stroke 710 wide and the fill 700.
    const [, , infoStroke, infoFill] = rects(steps)
    // The box ends 20 px in from the right edge, as it starts 20 px in on the left; its stroke 5 px beyond.
    expect(infoStroke.x + infoStroke.width).toBe(730)
    expect(infoFill.x + infoFill.width).toBe(725)
    // Text room is 750 - 30 - 220 = 500, short of the box's end.
    expect(textAt(steps, long)).toMatchObject({ x: 220, maxWidth: 500 })
    // 80 units would need 1160 px, so the cap of 750 - 2 × 20 applies.
    expect(labelBoxWidth('upload', '湖'.repeat(40))).toBe(710)
  })
})

describe('fittedFontSize', () => {
  // 24 × 500 / 528 is 22.7, rounded down to 22 so the text still fits. At 2000 px the proportion
  // gives 6, and the minimum of 14 takes over.
  it.each([
    ['fits', 24, 480, 500, 24],
    ['exactly fits', 24, 500, 500, 24],
    ['runs past the room', 24, 528, 500, 22],
    ['runs far past it', 24, 2000, 500, 14],
    ['has no limit', 24, 2000, undefined, 24],
  ])('keeps the size of a text that %s', (_label, size, measured, max, fitted) => {
    expect(fittedFontSize(size, measured, max)).toBe(fitted)
  })
})
