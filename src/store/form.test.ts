/*
 * Checks the registration record's field order, its defaults and its reset, then the step index
 * that goes with it. `start` installs a fake platform with the given stored records and activates
 * a fresh Pinia, so no case sees the state of another.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { registrationDefaults, useFormStore } from './form'
import { useStepsStore } from './steps'

function start(stored: Record<string, unknown> = {}) {
  installPlatform(createFakePlatform({ storage: createFakeStorage(undefined, stored) }))
  setActivePinia(createPinia())
  return useFormStore()
}

describe('registration record', () => {
  it('keeps the wire order and defaults of its 52 fields', () => {
    const defaults = registrationDefaults()
    // Adding, removing or moving a field of the record changes what is submitted, so this count
    // and the two slices below must be updated deliberately.
    expect(Object.keys(defaults)).toHaveLength(52)
    expect(Object.keys(defaults).slice(0, 8)).toEqual([
      'entryType', 'DrviceCode', 'TeaComId', 'companyName', 'TeamId', 'teamName', 'ProjectId', 'WorkerName',
    ])
    expect(Object.keys(defaults).slice(-9)).toEqual([
      'isContract', 'termType', 'signingTime', 'endTime', 'pricingMethod', 'workingSystem', 'workload', 'unitPrice',
      'otherCovenants',
    ])
    expect(defaults).toMatchObject({
      entryType: '2', ISType: 1001, cardType: '0', qualificationId: 1, workId: 0, healthStatus: 1, isContract: 1,
      termType: '以完成一定工作任务为期限', pricingMethod: '按天', workingSystem: '综合计算工时工作制',
    })
  })

  it('starts every registration afresh, with the stored project and the given flag', () => {
    const store = start({ userInfo: { type: 2, projectId: 'P20240001' } })
    store.initForm(1)
    // Dirties the record both ways, by direct assignment through the getter and by `setFormKey`,
    // so the second `initForm` has something to discard.
    store.getForm.WorkerName = '张三'
    store.setFormKey({ key: 'VISPics', data: 'http://x/face.png' })
    store.initForm(0)
    expect(store.getForm).toEqual({ ...registrationDefaults(), ProjectId: 'P20240001', temporaryWorker: 0 })
    // `toEqual` ignores key order, so the order is compared separately: the spread in `initForm`
    // must leave `ProjectId` and `temporaryWorker` in their original places.
    expect(Object.keys(store.getForm)).toEqual(Object.keys(registrationDefaults()))
  })

  it('leaves the project empty without a stored user record', () => {
    const store = start()
    store.initForm(1)
    expect(store.getForm.ProjectId).toBe('')
    expect(store.getForm.temporaryWorker).toBe(1)
  })

  it('shares one step index with the five titles', () => {
    // Called only for the active Pinia that `useStepsStore` needs.
    start()
    const steps = useStepsStore()
    steps.setActive(3)
    expect(steps.getActive).toBe(3)
    expect(steps.getStepList).toEqual(['信息录入', '身份证照', '人脸采集', '合同信息', '登记结果'].map((title) => ({ title })))
  })
})
