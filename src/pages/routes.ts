/*
 * Defines the app's routes and how the code of each screen is fetched. The login screen is part of
 * this module, while the other routes that have a screen share one loader, which imports the
 * screen table on demand and looks up the path there. A new screen therefore needs an entry in
 * both tables under exactly the same path, and the route test fails if one is missing. The three
 * tab routes are numbered from 0 and, together with the login, are the ones marked exit.
 */
import type { RouteDef } from '@/platform'
// The entry screen comes with the start-up script: loading it afterwards would hold the first screen back by one
// more round trip on a slow network.
import LoginScreen from './login/index.vue'

/**
 * Works only when called with the route's own path, since that is the key into SCREENS:
 * "/pages/work/index" picks the function stored under that text and calls it to load the screen.
 * The screen table is fetched on the first call and then reused by the module system. The
 * exclamation mark only silences the type check: for a path without an entry the call throws
 * inside then, and the caller gets a rejected promise.
 */
const screen = (path: string) => import('./screens').then(({ SCREENS }) => SCREENS[path]!())

/** Every route of the app. A route without `load` has no screen yet: opening it does nothing. */
export const ROUTES: RouteDef[] = [
  { path: '/pages/login/index', title: '', bar: 'own', refresh: false, exit: true, load: async () => ({ default: LoginScreen }) },
  { path: '/pages/one/index', title: '', bar: 'own', refresh: false, tab: 0, exit: true, load: screen },
  { path: '/pages/two/index', title: '', bar: 'own', refresh: true, tab: 1, exit: true, load: screen },
  { path: '/pages/three/index', title: '', bar: 'own', refresh: true, tab: 2, exit: true, load: screen },
  { path: '/pages/login/selectProject/index', title: '切换项目', bar: 'own', refresh: false, load: screen },
  { path: '/pages/work/index', title: '', bar: 'own', refresh: false, load: screen },
  { path: '/pages/attendance/index', title: '考勤打卡', bar: 'own', refresh: false, load: screen },
  { path: '/pages/attendance/attendance', title: '立即打卡', bar: 'own', refresh: false, load: screen },
  { path: '/pages/attendance/collective-dateil', title: '集体考勤详情', bar: 'own', refresh: false, load: screen },
  { path: '/pages/attendance/replaceAtt', title: '选择考勤代打人', bar: 'system', refresh: false, load: screen },
  { path: '/pages/attendance/calendarAtt', title: '考勤日历', bar: 'system', refresh: false, load: screen },
  { path: '/pages/attendance/camera', title: '考勤拍照', bar: 'system', refresh: false, native: true, load: screen },
  { path: '/pages/personalPage/index', title: '个人中心', bar: 'system', refresh: false, load: screen },
  { path: '/pages/personalPage/camera', title: '离职拍照', bar: 'system', refresh: false, native: true, load: screen },
  { path: '/pages/mySalary/index', title: '我的工资', bar: 'own', refresh: false },
  { path: '/pages/contractDetail/index', title: '合同详情', bar: 'own', refresh: false, load: screen },
  { path: '/pages/contractSign/index', title: '工人合同签订', bar: 'system', refresh: false, load: screen },
  { path: '/pages/system/index', title: '制度管理', bar: 'own', refresh: false, load: screen },
  { path: '/pages/personCheckIn/index', title: '人员登记', bar: 'own', refresh: false, load: screen },
  { path: '/pages/personCheckIn/step3', title: '人员登记', bar: 'own', refresh: false, native: true, load: screen },
  { path: '/pages/personCheckIn/photos', title: '身份证识别', bar: 'system', refresh: false, load: screen },
  { path: '/pages/personCheckIn/enrollin', title: '港澳台身份证信息填写', bar: 'system', refresh: false, load: screen },
  { path: '/pages/person/index', title: '人员管理', bar: 'own', refresh: true, load: screen },
  { path: '/pages/attendanceManagement/index', title: '考勤管理', bar: 'own', refresh: true, load: screen },
  { path: '/pages/salary/index', title: '工资管理', bar: 'own', refresh: true, load: screen },
  { path: '/pages/salaryMonthDetail/index', title: '工资明细', bar: 'own', refresh: true, load: screen },
  { path: '/pages/personDetail/index', title: '人员用工档案详情', bar: 'own', refresh: false, load: screen },
  { path: '/pages/scoreRule/index', title: '综合评分规则', bar: 'own', refresh: false, load: screen },
  { path: '/pages/recruitment/index', title: '招工管理', bar: 'own', refresh: true, load: screen },
  { path: '/pages/recruitmentPersonDetail/index', title: '招工管理人员详情', bar: 'own', refresh: false, load: screen },
  { path: '/pages/recruitmentDetail/index', title: '招工详情', bar: 'own', refresh: false, load: screen },
  { path: '/pages/addOrEditJob/index', title: '新增招工', bar: 'own', refresh: false, load: screen },
  { path: '/pages/viewRules/index', title: '', bar: 'system', refresh: false, load: screen },
  { path: '/pages/scanUpload/index', title: 'Verdany劳动用工附件上传', bar: 'system', refresh: false, load: screen },
]

/**
 * Must name the route whose load returns the statically imported screen. The route test uses it to
 * leave that one route out of the comparison with SCREENS, so choosing another entry means
 * changing the import and both routes' load as well.
 */
export const ENTRY_ROUTE = '/pages/login/index'
