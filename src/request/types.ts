/**
 * Records as the server sends them, with its own field spellings. Shared by the app and the stand-in server.
 * Records are stored whole, so fields the app does not read are kept as they came.
 */

export type ParamValue = string | number | null

/** Reply of the REST routes. */
export interface RestEnvelope<T = unknown> {
  code: number
  data?: T
  error?: string
}

/** Reply of the RPC route `base`. */
export interface RpcResponse<T = unknown> {
  Success: boolean
  Result: T
  Error: string | null
}

/** Body POSTed to the RPC route; member order is part of the contract. */
export interface RpcEnvelope {
  Method: string
  Parms: Record<string, ParamValue>
  Sign: string
  TypeName: 'DataInterface'
  ReqtCode: '00001'
}

/** Reply body of the upload route, as parsed from its text. */
export interface UploadReply {
  code?: number
  data?: string
}

/** Body of `submitFile`: the whole list of images uploaded so far for the scanned token, in this order. */
export interface SubmitFileBody {
  token: string
  images: string[]
}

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

/** `GetAppVerInjury`: the app's current version (`DType` 6) or a rule document (100–104). */
export interface VersionRecord {
  VerNo: string
  /** 1: the update is forced. */
  ISUpdate: number
  DownUrl: string
  PackageName: string
}

/** Body of the login request; field order is part of the contract. */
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

/** An element of `getEightInfo`: one task of the project's compliance checklist. */
export interface ChecklistItem {
  title: string
  /** "0": not completed; anything else: completed. */
  status: string
}

/** An element of `GetCOWDataList`: one punch; the server lists them newest first. */
export interface AttendanceRecord {
  /** "YYYY-MM-DD" followed by the time of the punch. */
  CheckOnData: string
  /** Label of the punch kind ("上班", "下班"). */
  AttendanceTypeName: string
}

/** Body of `collective` (also of a resubmitted draft); member order is part of the contract. */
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

/** An element of `teamAll`. */
export interface TeamOption {
  teamId: string
  teamName: string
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

/** One page of a list the server pages, with the count of all its rows. */
export interface PagedRows<T> {
  DataList: T[]
  TotalCount: number
}

/** A job posting as `getJobList` lists it and `getJobDetail` gives it; the list reads `carName` for the work type. */
export interface JobPosting {
  id: string
  jobName: string
  jobCategory: string
  carName: string
  recruitNum: number | string
  /** Labels joined by "-". */
  highlights: string
  publishTime: string
  /** "" for a posting without an end. */
  endTime: string
  /** Both -1: negotiable. */
  minSalary: number | string
  maxSalary: number | string
  jobContacts: string
  jobContactPhone: string
  descript: string
  takeRequire: string
  userName: string
  userPhone: string
  projectId: string
  projectName: string
  /** 2 enterprise, anything else individual. */
  entType: number
  areaCode: string
  areaDetailed: string
  projectType: string
  jprovinceName: string
  jcityName: string
  jcountyName: string
  /** 1 under review, 2 approved, 3 refused. */
  examine: number | null
  examineOpinion: string
  endRecruitment: number | null
  isScan: number | null
}

/** Body of `getJobList`; member order is part of the contract. */
export interface JobListBody {
  areaCode: string
  jobName: string
  maxSalary: string
  minSalary: string
  projectType: string
  queryType: number
  type: number
  page: number
  limit: number
}

/** An application a worker sent to one of the project's postings (`getDeliveryList`). */
export interface JobApplication {
  id: string
  idCard: string
  name: string
  phone: string
  applyTime: string
  carName: string
  minSalary: number | string
  maxSalary: number | string
  /** 1 once the manager has viewed it. */
  isScan: number
  isLeader: number
}

/** One page of the recruitment lists. */
export interface RecruitmentPage<T> {
  list: T[]
  pager: { recordCount: number }
}

/** `getProjectInfo`: the project a posting belongs to. */
export interface ProjectInfo {
  ProjectName: string
  /** Absent is shown as "在建". */
  status: string
  /** Project category. */
  DName: string
  Address: string
  /** The county code; a posting's `areaCode` is this code followed by "000000". */
  areaCode: string
  provinceName: string
  cityName: string
  areaName: string
  projectDescribe: string
  /** Photo URLs joined by ","; "" for none. */
  projectFiles: string
}

/** One work type of `getWorkerType` (`items.architecturePersonDTOS`). */
export interface WorkTypeOption {
  key: string
  value: string
}

/** `getWorkerType`'s payload. */
export interface WorkTypeReply {
  items: { architecturePersonDTOS: WorkTypeOption[] }
}

/** One label of `getLabels`. */
export interface JobLabel {
  name: string
}

/** Body of `saveJob`; member order is part of the contract. */
export interface SaveJobBody {
  projectNum: string
  projectFiles: string[]
  projectDesc: string
  edit: boolean
  jobInfo: Omit<Partial<JobPosting>, 'minSalary' | 'maxSalary'> & { minSalary: string; maxSalary: string }
}

/** A worker `recommendByWorkType` suggests for a posting. */
export interface RecommendedWorker {
  idcard: string
  name: string
  age: number
  phone: string
  workTypeName: string
  /** Set while the worker is employed. */
  jobStatus: number
  /** Equal to `idcard` when the worker leads a team. */
  teamLeaderCard: string
}

/** One engagement of a worker's history (`selectProjectPerson`). */
export interface Engagement {
  projectPersonId: string
  /** Its first four characters are the year. */
  jobTime: string
  workTypeName: string
  teamLeaderCard: string
  projectName: string
  finalScore: number
  /** Share of teams the score exceeds, in per cent. */
  percentNum: number
}

/** Body of `getMyWage`; member order is part of the contract. */
export interface WageQuery {
  /** The worker's ID number (the user record's `projectId`). */
  idCard: string
  projectNum: string
  year: number
}

/** `payStatus` of a wage payment: -2, 2, 6-9 in progress, 5 paid, 0, 1, 3, 4 failed. */
export interface WagePayment {
  salaryBatchno: string
  /** "YYYY-MM". */
  salaryMouth: string
  workerName: string
  /** Amounts arrive as numbers, as text or as null. */
  payableAmount: number | string | null
  realAmount: number | string | null
  waitAmount: number | string | null
  bankName: string
  bankNum: string
  payStatus: number
}

/** `getMyWage`: the year's total and its payments. */
export interface WageYear {
  salarySum: number
  items: WagePayment[]
}

/** An element of `statSalaryByYear`: one wage month's rolls. */
export interface SalaryMonth {
  /** "YYYY-MM". */
  salaryMonth: string
  shouldNum: number
  doneNum: number
  undoNum: number
}

/** `getStatSalary`: one month's rolls due, made and not made. */
export type SalaryStat = Omit<SalaryMonth, 'salaryMonth'>

/** Body of `querySalaryDetail`; `doStatus` -1 all, 1 roll made, 0 not made. Member order is part of the contract. */
export interface SalaryDetailQuery {
  projectNum: string
  name: string
  page: number
  size: number
  teamId: string
  salaryMonth: string
  doStatus: number
}

/** An element of `querySalaryDetail`'s `list`. */
export interface SalaryDetailRow {
  faceUrl: string
  name: string
  /** 0 left, 1 employed. */
  jobStatus: number
  /** 0 (or "0") no roll made for the month, anything else made. */
  doStatus: number | string
  phone: string
  teamName: string
  registerTime: string
  quitTime: string
}

/** `querySalaryDetail`: one page and the count of all rows. */
export interface SalaryDetailPage {
  list: SalaryDetailRow[]
  total: number
}

/** One entry of a server enumeration (`getEnumber`): `key` is what a record stores, `value` the text shown. */
export interface EnumItem {
  key: number | string
  value: string
}

/** Query of `getEnumber`. */
export interface EnumQuery {
  dataTypeEnum: string
}

/** Contract status: -1 no contract, 0 awaiting the company, 1 awaiting the worker, 2 signed, 5 awaiting an attachment. */
export type ContractStatus = -1 | 0 | 1 | 2 | 5

/** An element of `electronList`'s `items`. */
export interface ContractSummary {
  contractId: string
  contractStatus: number
  /** 1 paper, 2 electronic. */
  contractType: number
  name: string
  headImg: string
  idcard: string
  teamName: string
  workTypeName: string
}

/**
 * Body of `electronList`; member order is part of the contract. `contractType` is absent until the type picker is
 * first used; `contractStatus` ("0" all, "1" not signed, "2" signed, "3" no contract) only on the manager's list.
 */
export interface ContractListQuery {
  idcard: string
  name: string
  teamId: string
  projectNum: string
  page: number
  size: number
  contractType?: '' | 1 | 2
  contractStatus?: '0' | '1' | '2' | '3'
}

/** `electronList`: one page and the count of all contracts that match. */
export interface ContractListPage {
  items: ContractSummary[]
  total: number
}

/** `signStatistics`: the project's workers, and how many have a signed, no, or an unsigned contract. */
export interface SignStatistics {
  personCount: number
  concatCount: number
  noCount: number
  noConcatCount: number
}

/** `contractDetail`: one contract whole. */
export interface ContractDetail {
  contractId: string
  projectName: string
  projectNum: string
  idcard: string
  name: string
  headImg: string
  teamName: string
  teamId: string
  contractType: number
  contractStatus: number
  electronSignTime: string
  createTime: string
  orgName: string
  orgCreditCode: string
  termType: string
  workload: string
  signingTime: string
  endTime: string
  pricingMethod: string
  workTypeId: number
  workTypeName: string
  contractSubject: string
  permanentAddress: string
  tempWorker: 0 | 1
  unitPrice: number
  hasProbationPeriod: 0 | 1
  openingBank: string
  accountNumber: string
  workingSystem: string
  otherCovenants: string
  appointmentDesc: string
  contractUrl: string[]
  trialUnitPrice: number
  baseSalary: number
  meritSalary: number
  trialStartTime: string
  trialEndTime: string
}

/** Body of `contractAccessory`; member order is part of the contract. */
export interface ContractAccessoryBody {
  contractId: string
  contractUrl: string[]
}

/** Body of `faceCut`: the live snapshot as Base64 text, without its data-URL header. */
export interface FaceCutRequest {
  faceImage: string
}

/** `faceCut`: the URL of the cut face photo; an empty `url` asks to try again later. */
export interface FaceCutResult {
  url: string
}

/** The `data` of a refused `faceCut`: the reason, when the server gives one. */
export interface FaceCutFailure {
  msg?: string
}

/** Body of `comparison`: the card's portrait side (`IDRightSide`, sent as the record holds it) and the cut face. */
export interface ComparisonRequest {
  idCardUrl: string
  faceUrl: string
}

/** `comparison`: `status` 0 when the face matches the card, else the reason in `errorMessage`. */
export interface ComparisonResult {
  status: number
  errorMessage?: string
}

/** `Parms` of `GetWorkerInfoHistoryList`; `type` -1 all, 1 registered today, 2 left. Member order is part of the contract. */
export interface PersonListQuery {
  ProjectId: string
  WorkerName: string
  Phone: string
  teamId: string
  type: number
  PageIndex: number
  PageSize: number
  /** "0" the roster proper, "1" temporary workers. */
  temporaryWorker: string
}

/** An element of `GetWorkerInfoHistoryList`'s `DataList`: a person registered on the project. */
export interface PersonRow {
  personId: string
  FaceUrl: string
  isTeamLeader: boolean
  WorkerName: string
  /** 0 on the project, 1 left. */
  Status: number
  /** 1 on site, 0 off site. */
  isOnDuty: number
  LinkPhone: string
  TeamName: string
  TypeName: string
  /** "YYYY-MM-DD HH:mm:ss". */
  CreateDate: string
  quitTime: string
  /** Per cent, 0 to 100. */
  finalScore: number
}

/** `GetPersonStatistics`: the project's head counts. */
export interface PersonStatistics {
  personCount: number
  nowCount: number
  quitCount: number
}

/** `selectPersonDetail`: a person's employment archive in the project. */
export interface PersonArchive {
  personId: string
  faceUrl: string
  name: string
  isTeamLeader: boolean
  teamId: string
  idCard: string
  /** "1" employed, "0" resigned. */
  jobStatus: string
  /** 1 on site, 0 off site. */
  isOnDuty: number
  phone: string
  teamName: string
  workTypeName: string
  registerTime: string
  gender: string
  nation: string
  education: string
  politicalFace: string
  isPedicalHistory: string
  issuingAuthority: string
  /** 1 healthy, 2 disabled, 3 intellectual disability, 4 unable to work, other: other. */
  healthStatus: number
  operatCertificate: unknown
  approachFiles: string
  quitFiles: string
  orgName: string
  personType: string
  projectName: string
}

/** `getPersonScore`: a worker's score of one year. */
export interface WorkerScore {
  amountScore: number
  unitPriceScore: number
  attendanceScore: number
  ageScore: number
  personClassScore: number
  disputeScore: number
  healthScore: number
  workTimeScore: number
  operateCertificateScore: number
  workEfficiencyAvg: number
  workManagerCostAvg: number
  workExperienceAvg: number
  /** Over the three dimensions, up to 300. */
  finalScore: number
  scoreArgYear: number
  scoreRank: number
  totalPerson: number
}

/** `getTeamScore`: a team's score of one quarter. */
export interface TeamScore {
  personNumScore: number
  attRateScore: number
  accidentScore: number
  leaveScore: number
  workTimeScore: number
  projectScore: number
  planScore: number
  passRateScore: number
  reworkScore: number
  argManagerScore: number
  argConstructExp: number
  argConstructProgress: number
  /** Over the three dimensions, up to 300. */
  finalScore: number
  finalArgScore: number
  rankScore: number
  teamTotal: number
}

/** Body of `updateApproachFiles`; member order is part of the contract. */
export interface ApproachFilesBody {
  projectPersonId: string
  approachFiles: string
}

/** A company of `GetTeamInfo`; teams name it by `ID` in their `DepId`. */
export interface CompanyInfo {
  ID: string
  CompanyCode: string
  CompanyName: string
  /** The company's role on the project; 1218 is never offered for management staff. */
  orgType: number
}

/** A team of `GetTeamInfo`; `teamType` "1000" holds management staff, "1001" construction workers. */
export interface TeamInfoItem {
  TeamId: string
  TeamName: string
  DepId: string
  teamType: string
}

/** A management post of `GetTeamInfo`, offered for companies of its `orgType`. */
export interface ManagerPost {
  key: string
  value: string
  orgType: number
}

/** `GetTeamInfo`: the project's companies, teams and management posts. */
export interface TeamInfoResult {
  Company: CompanyInfo[]
  TeamInfo: TeamInfoItem[]
  managerPost: ManagerPost[]
}

/** Body of `selectPersonType`: `orgCreditCode` is the chosen company's `ID`. */
export interface PersonTypeQuery {
  idcard: string
  orgCreditCode: string
}

/** `selectPersonType`: `personClassId` "1" is a blacklisted person. */
export interface PersonClass {
  personClassId: string
  personClassDescribe: string
}

/** Body of `checkIsFace`: the card's portrait side as Base64 without a prefix. */
export interface FaceCheckBody {
  faceImage: string
}

/** `checkIsFace` (and `comparison`): `status` 0 is a face found. */
export interface FaceCheck {
  status: number
  errorMessage: string
}

/** `ocrSign`: what the card recognition needs to start; the app hands it on whole. */
export interface OcrSign {
  appId: string
  orderNo: string
  nonce: string
  userId: string
  sign: string
}
