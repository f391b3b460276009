/** One entry of the workbench: a screen to open on top, or the QR scan. */
export interface MenuEntry {
  title: string
  icon: keyof typeof ICONS
  url?: string
  /** Icon tile colour: a colour of the theme. */
  color: string
}

export const PERSON_SERVICES: MenuEntry[] = [
  { title: '人员管理', icon: 'people', url: '/pages/person/index?temporaryWorker=0', color: 'var(--app-primary)' },
  { title: '人员登记', icon: 'register', url: '/pages/personCheckIn/index?temporaryWorker=0', color: 'var(--app-success)' },
  { title: '临时工登记', icon: 'temporary', url: '/pages/person/index?temporaryWorker=1', color: 'var(--app-warning)' },
]

export const MANAGEMENT_SERVICES: MenuEntry[] = [
  { title: '考勤管理', icon: 'attendance', url: '/pages/attendanceManagement/index', color: 'var(--app-primary)' },
  { title: '工资管理', icon: 'salary', url: '/pages/salary/index', color: 'var(--app-danger)' },
  { title: '招工管理', icon: 'recruit', url: '/pages/recruitment/index', color: 'var(--app-violet)' },
  { title: '扫一扫', icon: 'scan', color: 'var(--app-success)' },
]

/** Path data on a 24 × 24 grid, stroked in white on the entry's tile. */
export const ICONS = {
  people: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.3c2.1.8 3.5 2.9 3.5 5.7',
  register: 'M5 3h10l4 4v14H5zM15 3v4h4M9 12h6M12 9v6M9 18h6',
  temporary: 'M12 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM5 20c0-3.6 3.1-6 7-6s7 2.4 7 6M17 2.5v3M15.5 4h3',
  attendance: 'M4 5h16v15H4zM4 9h16M8 3v4M16 3v4M8.5 14.5l2.5 2.5 4.5-4.5',
  salary: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8.5 7.5 12 12l3.5-4.5M8.5 12.5h7M8.5 15.5h7M12 12v6',
  recruit: 'M4 8h16v12H4zM9 8V5h6v3M4 13h16M11 13v2h2v-2',
  scan: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5M4 12h16',
} as const
