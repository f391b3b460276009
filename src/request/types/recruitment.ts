/** Job postings, applications, the recommended workers and a worker's history. */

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

/** Body of `getJobList`. */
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

/** Body of `saveJob`. */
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
