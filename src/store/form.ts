import { defineStore } from 'pinia'
import type { UserInfo } from '@/request/types'
import { readRecord } from './records'

/** A key of a server enumeration, as the server delivers it. */
export type EnumKey = number | string

/**
 * The registration record. Member order is the wire order of the submission, and the names are the server's
 * own (`DrviceCode`, `TeaComId`, `bankName` beside `BankName`).
 */
export interface RegistrationForm {
  entryType: string
  DrviceCode: string
  TeaComId: EnumKey
  companyName: string
  TeamId: EnumKey
  teamName: string
  ProjectId: string
  WorkerName: string
  Sex: string
  IDNumber: string
  firstJobDate: string
  LinkPhone: string
  WorkType: EnumKey
  workTypeName: string
  IdPhoto: string
  VISPics: string
  CreateDate: string
  IDRightSide: string
  IDOtherSide: string
  Nation: string
  ResidenceAddress: string
  Certificate: string
  Education: EnumKey
  PoliticalOutLook: EnumKey
  policeName: string
  ISType: number
  IsMonitor: number
  MedHis: number
  ValidityDate: string
  ExpiryDate: string
  BankNo: string
  BankName: EnumKey
  bankName: string
  cardType: string
  passportNum: string
  temporaryWorker: number
  qualificationId: EnumKey
  isProjectLeader: number
  workId: EnumKey
  healthStatus: number
  operatCertificate: number
  /** The uploader's URL list while the identity step is edited, one URL text (or "") after it. */
  approachFiles: string | string[]
  projectPersonId: string
  /** 1 or 0; "" while the choice is cleared on the contract step, which then refuses to go on. */
  isContract: number | ''
  termType: string
  signingTime: string
  endTime: string
  pricingMethod: string
  workingSystem: string
  workload: string
  unitPrice: string
  otherCovenants: string
}

export function registrationDefaults(): RegistrationForm {
  return {
    entryType: '2',
    DrviceCode: '',
    TeaComId: '',
    companyName: '',
    TeamId: '',
    teamName: '',
    ProjectId: '',
    WorkerName: '',
    Sex: '',
    IDNumber: '',
    firstJobDate: '',
    LinkPhone: '',
    WorkType: '',
    workTypeName: '',
    IdPhoto: '',
    VISPics: '',
    CreateDate: '',
    IDRightSide: '',
    IDOtherSide: '',
    Nation: '',
    ResidenceAddress: '',
    Certificate: '',
    Education: '',
    PoliticalOutLook: '',
    policeName: '',
    ISType: 1001,
    IsMonitor: 0,
    MedHis: 0,
    ValidityDate: '',
    ExpiryDate: '',
    BankNo: '',
    BankName: '',
    bankName: '',
    cardType: '0',
    passportNum: '',
    temporaryWorker: 0,
    qualificationId: 1,
    isProjectLeader: 0,
    workId: 0,
    healthStatus: 1,
    operatCertificate: 0,
    approachFiles: '',
    projectPersonId: '',
    isContract: 1,
    termType: '以完成一定工作任务为期限',
    signingTime: '',
    endTime: '',
    pricingMethod: '按天',
    workingSystem: '综合计算工时工作制',
    workload: '',
    unitPrice: '',
    otherCovenants: '',
  }
}

export type FormKey = keyof RegistrationForm

/** Held in memory only: a restart drops an unfinished registration. */
export const useFormStore = /* @__PURE__ */ defineStore('form', {
  state: () => ({ form: registrationDefaults() }),
  getters: {
    /** The record itself, not a copy: the step screens bind their inputs to it. */
    getForm: (state) => state.form,
  },
  actions: {
    initForm(temporaryWorker: number) {
      const projectId = readRecord<UserInfo>('userInfo').projectId
      this.form = {
        ...registrationDefaults(),
        ProjectId: projectId == null ? '' : String(projectId),
        temporaryWorker,
      }
    },
    setFormKey<K extends FormKey>(item: { key: K; data: RegistrationForm[K] }) {
      this.form[item.key] = item.data
    },
  },
})
