/*
 * Checks the plain-text name search, the list handed from one level to the next through the query,
 * the count texts and the leader tag. The sample groups include a name with parentheses and a node
 * without a name, the two inputs most likely to upset a search.
 */
import { describe, expect, it } from 'vitest'
import { countLine, engineerCountText, isMonitor, matchNodes, nodesOfQuery, subLevelUrl } from './contactsBook'

const groups = [{ nodeName: '岳麓一组' }, { nodeName: '岳麓二组(筹)' }, { nodeName: '天心一组' }, {}]
const names = (rows: { nodeName?: string }[]) => rows.map((r) => r.nodeName)

describe('contacts search', () => {
  // As a regular expression '.' would match each name and '(' would throw; as plain text they
  // match none and one. The nameless node appears for the empty search only, which skips the
  // filter.
  it.each([
    ['', ['岳麓一组', '岳麓二组(筹)', '天心一组', undefined]],
    ['岳麓', ['岳麓一组', '岳麓二组(筹)']],
    ['岳麓一', ['岳麓一组']],
    ['(', ['岳麓二组(筹)']],
    ['.', []],
    ['一组', ['岳麓一组', '天心一组']],
    ['Yue', []],
  ])('"%s" keeps the names that contain it as plain text', (search, expected) => {
    expect(names(matchNodes(groups, search))).toEqual(expected)
  })

  it('matches the full list each time, so deleting characters widens the rows again', () => {
    const narrowed = matchNodes(groups, '岳麓一')
    expect(narrowed).toHaveLength(1)
    expect(matchNodes(groups, '岳麓')).toHaveLength(2)
  })
})

describe('contacts levels', () => {
  it('reads the handed-down list, an empty one when the query has none or no JSON', () => {
    const url = subLevelUrl('/pages_Tools/contactsBook/group', {
      nodeName: '长沙区域',
      subNodeList: groups.slice(0, 1),
    })
    const value = decodeURIComponent(url.split('subNodeList=')[1])
    expect(nodesOfQuery(value)).toEqual([{ nodeName: '岳麓一组' }])
    expect(subLevelUrl('/x', { nodeName: '空' })).toBe(`/x?subNodeList=${encodeURIComponent('[]')}`)
    expect(nodesOfQuery(undefined)).toEqual([])
    expect(nodesOfQuery('{oops')).toEqual([])
  })

  it('counts the rows shown and shows a missing engineer count as 0', () => {
    expect(countLine('group', 2)).toBe('共2组')
    expect(engineerCountText({})).toBe('0人')
  })

  // `true` is turned down although `Number(true)` is 1: the second comparison, on the text '1',
  // excludes it.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [true, false],
    [undefined, false],
  ])('monitorFlag %s shows the leader tag: %s', (flag, shown) => {
    expect(isMonitor({ monitorFlag: flag as number })).toBe(shown)
  })
})
