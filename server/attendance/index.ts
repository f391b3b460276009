import type { Domain } from '../core/domain.ts'
import { registerCollective } from './collective.ts'
import { registerAttendanceManagement } from './management.ts'
import { ATTENDANCE_PUNCH_METHODS } from './punch.ts'
import { ATTENDANCE_RECORD_METHODS } from './records.ts'
import { ATTENDANCE_SCOPE_METHODS } from './scope.ts'

/** The attendance scope, punches and their records, collective attendance and the manager's attendance lists. */
export const attendance: Domain = {
  methods: { ...ATTENDANCE_SCOPE_METHODS, ...ATTENDANCE_PUNCH_METHODS, ...ATTENDANCE_RECORD_METHODS },
  routes(app, ctx) {
    registerCollective(app, ctx)
    registerAttendanceManagement(app, ctx)
  },
}
