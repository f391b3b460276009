/** The project's roster, a person's archive and the worker and team scores. */

/** `Parms` of `GetWorkerInfoHistoryList`; `type` -1 all, 1 registered today, 2 left. */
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

/** Body of `updateApproachFiles`. */
export interface ApproachFilesBody {
  projectPersonId: string
  approachFiles: string
}
