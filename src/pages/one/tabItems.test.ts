/*
 * Pins both sets of tab items in full, since the order, texts and icon paths are what the tab bar
 * is given.
 */
import { describe, expect, it } from 'vitest'
import { tabItemsFor } from './tabItems'

describe('tabItemsFor', () => {
  it('gives a worker the attendance, contract and salary tabs', () => {
    expect(tabItemsFor(1)).toEqual([
      { index: 0, text: '考勤打卡', iconPath: '/static/tabbar/attendance.png', selectedIconPath: '/static/tabbar/attendance-active.png' },
      { index: 1, text: '我的合同', iconPath: '/static/tabbar/contract.png', selectedIconPath: '/static/tabbar/contract-active.png' },
      { index: 2, text: '我的工资', iconPath: '/static/tabbar/my-salary.png', selectedIconPath: '/static/tabbar/my-salary-active.png' },
    ])
  })

  // The missing, empty and non-numeric types matter most: 3 and 'x' are not 1, and an empty string
  // converts to 0, so each falls back to the manager's set instead of leaving the bar without
  // items.
  it.each([2, 3, undefined, '', 'x'])('gives the manager set for type %j', (type) => {
    expect(tabItemsFor(type)).toEqual([
      { index: 0, text: '我的工作', iconPath: '/static/tabbar/work.png', selectedIconPath: '/static/tabbar/work-active.png' },
      { index: 1, text: '合同管理', iconPath: '/static/tabbar/contract.png', selectedIconPath: '/static/tabbar/contract-active.png' },
      { index: 2, text: '制度管理', iconPath: '/static/tabbar/system.png', selectedIconPath: '/static/tabbar/system-active.png' },
    ])
  })
})
