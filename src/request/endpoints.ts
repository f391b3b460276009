/** Route paths of the server, by endpoint key. Screens take URLs from the table, never build them. */
/** The largest file the upload route takes; the app refuses a larger one before sending it. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024

export const ROUTES = {
  login: '/admin/auth/login',
  getWorkerType: '/Request/enumber/project/list',
  getEnumber: '/Request/enumber/list',
  uploadFile: '/Request/upload/file',
  getScanInfo: '/Request/images/select',
  submitFile: '/Request/images/update',
  contractAccessory: '/Request/contract/update',
  electronList: '/Request/contract/list',
  signStatistics: '/Request/contract/statistics',
  contractDetail: '/Request/contract/electron/detail',
  contractToken: '/Request/contract/token',
  teamAll: '/Request/team/all',
  getTeamScore: '/Request/team/queryScore',
  attendanceStatic: '/Request/attendance/static',
  getAttendance: '/Request/attendance/getAttendanceByDate',
  selectPersonDetail: '/Request/person/selectPersonDetail',
  recommendByWorkType: '/Request/person/recommendByWorkType',
  selectProjectPerson: '/Request/person/selectProjectPerson',
  getPersonScore: '/Request/person/personScore',
  selectPersonType: '/Request/person/selectPersonType',
  updateApproachFiles: '/Request/person/updateApproachFiles',
  getEightInfo: '/Request/project/neweight',
  getProjectInfo: '/Request/project/info',
  getMyWage: '/Request/salary/recordList',
  querySalaryDetail: '/Request/salary/querySalaryDetail',
  statSalaryByYear: '/Request/salary/statSalaryByYear',
  getStatSalary: '/Request/salary/statSalary',
  getJobList: '/Request/job/verdany/jobList',
  getJobDetail: '/Request/job/verdany/jobDetails',
  stopJob: '/Request/job/verdany/jobFinish',
  jobIsScan: '/Request/job/verdany/isScans',
  getDeliveryList: '/Request/job/verdany/applyInfo',
  getLabels: '/Request/job/resource/list.api',
  saveJob: '/Request/job/add',
  ocrSign: '/Request/ocr/sign',
  hkConfig: '/Request/howxm/config',
  collective: '/Request/attendance/collective',
  getCollectiveList: '/Request/attendance/collective/list',
  getCollectiveDetail: '/Request/attendance/collective/detail/list',
  checkIsFace: '/Request/ocr/findFace',
  comparison: '/Request/ocr/comparison',
  faceCut: '/Request/ocr/faceCut',
  /** The RPC route: every server-side method is an envelope POSTed here. */
  base: '/Request/POST',
} as const

/** The face-verification provider's OAuth2 service, on the provider's own host; no screen calls them. */
export const PROVIDER_ROUTES = {
  ocrSignToken: '/api/oauth2/access_token',
  ocrSignNonce: '/api/oauth2/api_ticket',
} as const

export type EndpointKey = keyof typeof ROUTES | keyof typeof PROVIDER_ROUTES
export type EndpointTable = Record<EndpointKey, string>

/** Full URLs: the server base URL followed by the route path. */
export function createEndpoints(baseUrl: string, providerBaseUrl = ''): EndpointTable {
  const table = {} as EndpointTable
  for (const [key, path] of Object.entries(ROUTES)) table[key as EndpointKey] = baseUrl + path
  for (const [key, path] of Object.entries(PROVIDER_ROUTES)) table[key as EndpointKey] = providerBaseUrl + path
  return table
}

/** RPC method names, as the server spells them. */
export const RPC = {
  GetAppVerInjury: 'GetAppVerInjury',
  GetProjectInfoByIDNumber: 'GetProjectInfoByIDNumber',
  GetWorkerInfo: 'GetWorkerInfo',
  GetCOWDataList: 'GetCOWDataList',
  GetScope: 'GetScope',
  COWData: 'COWData',
  COWDataReplace: 'COWDataReplace',
  GetProjectWorkers: 'GetProjectWorkers',
  GetTeamInfo: 'GetTeamInfo',
  UpLoadWorkerBaseInfoV2: 'UpLoadWorkerBaseInfoV2',
  GetWorkerInfoHistoryList: 'GetWorkerInfoHistoryList',
  GetPersonStatistics: 'GetPersonStatistics',
  LeaveOffice: 'LeaveOffice',
} as const

export type RpcMethod = keyof typeof RPC
