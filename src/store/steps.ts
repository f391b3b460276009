import { defineStore } from 'pinia'

const STEP_TITLES = ['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'] as const

/** The one step index of a registration; every step and the face capture screen share it. In memory only. */
export const useStepsStore = /* @__PURE__ */ defineStore('steps', {
  state: () => ({ active: 0, list: [...STEP_TITLES] as string[] }),
  getters: {
    getActive: (state) => state.active,
    getStepList: (state) => state.list.map((title) => ({ title })),
  },
  actions: {
    setActive(index: number) {
      this.active = index
    },
  },
})
