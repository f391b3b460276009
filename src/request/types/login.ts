/** The signed-in user: the login body, the user and worker records and assignments the app keeps, survey settings. */

/** The `data` of a successful login, stored whole under `userInfo`. */
export interface UserInfo {
  /** 1 worker, 2 manager. */
  type: number
  /** A manager's project number; sent as `projectNum` by the manager screens. */
  projectId: string
  ProjectName: string
  Address: string
  canRegister: unknown
  [field: string]: unknown
}

/** One of a worker's assignments (`GetProjectInfoByIDNumber`), stored whole under `personProjectInfo`. */
export interface ProjectAssignment {
  ProjectId: string
  ProjectName: string
  TeamId: string
  TeamName: string
  WorkeTypeId: string
  /** Empty means the assignment cannot be chosen. */
  WrokTypeName: string
  CompanyName: string
  /** 1 employed, 0 left. */
  Status: number
  /** 1 on duty, 0 off duty. */
  isOnDuty: number
  [field: string]: unknown
}

/** The worker record (`GetWorkerInfo`), stored whole under `personBeanInfo`. */
export interface WorkerRecord {
  IDNumber: string
  WorkerName: string
  LinkPhone: string
  /** Used directly as an image source. */
  FaceBase64: string
  /** "0" when the worker has left the post. */
  PostState: string
  ProjectID: string
  TeamId: string
  IsMonitorStr: string
  [field: string]: unknown
}

/** Body of the login request. */
export interface LoginBody {
  username: string
  password: string
  code: string
  loginType: 1
  client: 'android'
  androidVersion: string
}

/** Survey settings (`hkConfig`). */
export interface HkConfig {
  hkAppId: string
  hkCampaignId: string
}
