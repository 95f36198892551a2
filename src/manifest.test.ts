/*
 * Checks the route table as data: its size, its first entry, a sample of rows and the lookup by
 * url. Adding or removing a page means changing the total and its folder's count here.
 */
import { describe, it, expect } from 'vitest'
import { routes, entryPage, findRoute } from './manifest'

describe('route table', () => {
  it('holds 185 distinct paths, the login page first, in the folder counts of the app', () => {
    expect(routes).toHaveLength(185)
    expect(new Set(routes.map((r) => r.path)).size).toBe(185)
    expect(entryPage).toBe('/pages/Login/Login')
    // The leading slash makes part 0 empty, so the folder is part 1. The six counts add up to 185,
    // which leaves no route in another folder.
    const count = (folder: string) => routes.filter((r) => r.path.split('/')[1] === folder).length
    expect([
      count('pages'),
      count('pages_Task'),
      count('pages_Tools'),
      count('pages_Msg'),
      count('pages_My'),
      count('components'),
    ]).toEqual([20, 54, 85, 2, 23, 1])
  })

  it.each([
    ['/pages_Task/workSheet/checkSheet?id=1', { titleByPage: true, button: { text: '' } }],
    ['/pages/Login/Login', { ownTitleBar: true, quitPage: true, backgroundColor: '#1d91fe' }],
    ['/pages/Register/certificate', { noBackButton: true }],
    ['/pages_Task/workSheet/cancelSheet', { title: '取消工单', navigationBarBackgroundColor: '#FF6601' }],
    ['/pages_Msg/msgList', { title: '审批', button: { text: '全部已读' } }],
    ['/pages_Task/sceneSign/newSceneSign', { title: '现场签到', nativeMap: true }],
    ['/components/watermark', { title: '水印' }],
  ])('%s', (url, want) => {
    // Only the listed fields are compared; the first row also proves that the query is cut off.
    expect(findRoute(url)).toMatchObject(want)
  })

  it('knows no path outside the table', () => {
    // This is the start of '/pages/Index/Index', so a prefix match would wrongly find it.
    expect(findRoute('/pages/Index')).toBeUndefined()
  })
})
