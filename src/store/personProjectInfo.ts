/*
 * Holds the worker's project assignment, read from storage when the store is created and written
 * back on each set.
 */
import { defineStore } from 'pinia'
import type { ProjectAssignment } from '@/request/types'
import { readRecord, writeRecord } from './records'

export const usePersonProjectInfoStore = /* @__PURE__ */ defineStore('personProjectInfo', {
  state: () => ({ personProjectInfo: readRecord<ProjectAssignment>('personProjectInfo') }),
  getters: {
    getPersonProjectInfo: (state) => state.personProjectInfo,
  },
  actions: {
    // Replaces the record whole: fields missing from `record` are gone afterwards, in storage too.
    setPersonProjectInfo(record: Partial<ProjectAssignment>) {
      writeRecord('personProjectInfo', record)
      this.personProjectInfo = record
    },
    initPersonProjectInfo() {
      this.personProjectInfo = {}
    },
  },
})
