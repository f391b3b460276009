import type { Component } from 'vue'
// The form rows' look, worn also by screens and by the platform's card capture screen that cannot hold the
// component: it comes with this table, before any of them, and the login has no form row.
import '@/components/cn-field-row/field-row.css'
// Likewise the screens' icons.
import '@/screen-icons.css'

/**
 * The code of every screen but the login, by route path. The table is a chunk of its own, fetched with the first
 * screen after the login: the login's start-up code then carries no list of every screen's files.
 */
export const SCREENS: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/one/index': () => import('./one/index.vue'),
  '/pages/two/index': () => import('./two/index.vue'),
  '/pages/three/index': () => import('./three/index.vue'),
  '/pages/login/selectProject/index': () => import('./login/selectProject/index.vue'),
  '/pages/work/index': () => import('./work/index.vue'),
  '/pages/attendance/index': () => import('./attendance/index.vue'),
  '/pages/attendance/attendance': () => import('./attendance/attendance.vue'),
  '/pages/attendance/collective-dateil': () => import('./attendance/collective-dateil.vue'),
  '/pages/attendance/replaceAtt': () => import('./attendance/replaceAtt.vue'),
  '/pages/attendance/calendarAtt': () => import('./attendance/calendarAtt.vue'),
  '/pages/attendance/camera': () => import('./attendance/camera.vue'),
  '/pages/personalPage/index': () => import('./personalPage/index.vue'),
  '/pages/personalPage/camera': () => import('./personalPage/camera.vue'),
  '/pages/contractDetail/index': () => import('./contractDetail/index.vue'),
  '/pages/contractSign/index': () => import('./contractSign/index.vue'),
  '/pages/system/index': () => import('./system/index.vue'),
  '/pages/personCheckIn/index': () => import('./personCheckIn/index.vue'),
  '/pages/personCheckIn/step3': () => import('./personCheckIn/step3.vue'),
  '/pages/personCheckIn/photos': () => import('./personCheckIn/photos.vue'),
  '/pages/personCheckIn/enrollin': () => import('./personCheckIn/enrollin.vue'),
  '/pages/person/index': () => import('./person/index.vue'),
  '/pages/attendanceManagement/index': () => import('./attendanceManagement/index.vue'),
  '/pages/salary/index': () => import('./salary/index.vue'),
  '/pages/salaryMonthDetail/index': () => import('./salaryMonthDetail/index.vue'),
  '/pages/personDetail/index': () => import('./personDetail/index.vue'),
  '/pages/scoreRule/index': () => import('./scoreRule/index.vue'),
  '/pages/recruitment/index': () => import('./recruitment/index.vue'),
  '/pages/recruitmentPersonDetail/index': () => import('./recruitmentPersonDetail/index.vue'),
  '/pages/recruitmentDetail/index': () => import('./recruitmentDetail/index.vue'),
  '/pages/addOrEditJob/index': () => import('./addOrEditJob/index.vue'),
  '/pages/viewRules/index': () => import('./viewRules/index.vue'),
  '/pages/scanUpload/index': () => import('./scanUpload/index.vue'),
}
