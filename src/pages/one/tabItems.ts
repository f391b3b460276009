/*
 * Holds the two fixed sets of tab items and picks one by the user's type.
 */
import type { TabBarItem } from '@/platform'

const tab = (index: number, text: string, icon: string): TabBarItem => ({
  index,
  text,
  iconPath: `/static/tabbar/${icon}.png`,
  selectedIconPath: `/static/tabbar/${icon}-active.png`,
})

const WORKER = [tab(0, '考勤打卡', 'attendance'), tab(1, '我的合同', 'contract'), tab(2, '我的工资', 'my-salary')]
const MANAGER = [tab(0, '我的工作', 'work'), tab(1, '合同管理', 'contract'), tab(2, '制度管理', 'system')]

/** Type 1 gets the worker's tabs; every other value the manager's. */
export function tabItemsFor(type: unknown): TabBarItem[] {
  // The conversion lets '1' from storage count as 1. The arrays are shared between calls, so
  // callers must not change them.
  return Number(type) === 1 ? WORKER : MANAGER
}
