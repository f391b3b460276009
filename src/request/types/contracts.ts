/** Labour contracts: the lists, their counts, one contract whole and its attachments. */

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
 * Body of `electronList`. `contractType` is absent until the type picker is first used; `contractStatus` ("0" all,
 * "1" not signed, "2" signed, "3" no contract) only on the manager's list.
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

/** Body of `contractAccessory`. */
export interface ContractAccessoryBody {
  contractId: string
  contractUrl: string[]
}
