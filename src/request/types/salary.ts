/** A worker's wages and a manager's wage months. */

/** Body of `getMyWage`. */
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

/** Body of `querySalaryDetail`; `doStatus` -1 all, 1 roll made, 0 not made. */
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
