/** Punching, the team photo and the day's attendance a manager looks at. */

/** One attendance position of a project's scope; coordinates in BD-09, as text. */
export interface ScopePosition {
  lon: string
  lat: string
  addr: string
}

/** `GetScope`: a project's attendance scope. */
export interface AttendanceScope {
  /** 1: attendance is switched on. */
  IsScope: number
  /** 1: the geofence is enforced. */
  isFence: number
  /** Radius of every position, in metres. */
  ScopeOf: number
  positionInfo?: ScopePosition[]
  /** The project's own position (BD-09, as text). */
  Lng: string
  Lat: string
}

/** `GetProjectWorkers`: a worker a monitor may punch for. */
export interface WorkerOption {
  OpName: string
  /** Identity number. */
  OpValue: string
  FaceUrl: string
  WorkTypeName: string
}

/** An element of `GetCOWDataList`: one punch; the server lists them newest first. */
export interface AttendanceRecord {
  /** "YYYY-MM-DD" followed by the time of the punch. */
  CheckOnData: string
  /** Label of the punch kind ("上班", "下班"). */
  AttendanceTypeName: string
}

/** Body of `collective` (also of a resubmitted draft). */
export interface CollectiveBody {
  projectNum: string
  teamId: string
  /** The photo URLs of the batch joined by "," without spaces. */
  faceUrl: string
  meetingDate: string
  /** "YYYY-MM-DD HH:MM:SS", its date the `meetingDate`. */
  meetingDateTime: string
}

/** Body of `getCollectiveList`. */
export interface CollectiveListBody {
  projectNum: string
  teamId: string
  meetingDate: string
}

/** An element of `getCollectiveList`: one submitted team photo. */
export interface CollectiveSummary {
  faceUrl: string
  createTime: string
  faceId: string
}

/** A worker the server recognised on a team photo. */
export interface CollectiveWorker {
  checkFaceUrl: string
  workerName: string
  idCardNum: string
  teamName: string
}

/** `getCollectiveDetail`: the photo with the workers recognised on it. */
export interface CollectiveDetail {
  faceUrl: string
  createTime: string
  details: CollectiveWorker[]
}

/** `attendanceStatic`: the day's counts of a project. */
export interface AttendanceStatic {
  onJobCount: number
  todayAttCount: number
  todayNotAttCount: number
}

/** Body of `getAttendance`; `type` 1 on the job, 2 punched, 3 not punched. */
export interface AttendanceQueryBody {
  projectNum: string
  content: string
  date: string
  pageIndex: number
  pageSize: number
  teamId: string
  type: number
}

/** An element of `getAttendance`'s `DataList`: a worker with the latest punch of the day, when there is one. */
export interface AttendanceRow {
  workerIdcard: string
  attendanceUrl: string
  workerName: string
  teamName: string
  workTypename: string
  /** 1 clock-in, 2 clock-out; absent without a punch. */
  attendanceType?: number
  /** "YYYY-MM-DD HH:mm:ss"; absent without a punch. */
  attendanceTime?: string
}
