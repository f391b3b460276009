/*
 * Keeps the worker's record in memory and in storage, loading the stored one when the store is
 * created.
 */
import { defineStore } from 'pinia'
import type { WorkerRecord } from '@/request/types'
import { readRecord, writeRecord } from './records'

export const usePersonBeanInfoStore = /* @__PURE__ */ defineStore('personBeanInfo', {
  state: () => ({ personBeanInfo: readRecord<WorkerRecord>('personBeanInfo') }),
  getters: {
    getPersonBeanInfo: (state) => state.personBeanInfo,
  },
  actions: {
    setPersonBeanInfo(record: Partial<WorkerRecord>) {
      writeRecord('personBeanInfo', record)
      this.personBeanInfo = record
    },
    // Clears the memory only; `signOut` has already emptied the storage by then.
    initPersonBeanInfo() {
      this.personBeanInfo = {}
    },
  },
})
