import { defineStore } from 'pinia'
import type { UserInfo } from '@/request/types'
import { readRecord, writeRecord } from './records'

export const useUserInfoStore = /* @__PURE__ */ defineStore('userInfo', {
  state: () => ({ userInfo: readRecord<UserInfo>('userInfo') }),
  getters: {
    getUserInfo: (state) => state.userInfo,
  },
  actions: {
    setUserInfo(record: Partial<UserInfo>) {
      writeRecord('userInfo', record)
      this.userInfo = record
    },
    /** Storage is left as it is: only a sign-out's clearing removes the stored record. */
    initUserInfo() {
      this.userInfo = {}
    },
  },
})
