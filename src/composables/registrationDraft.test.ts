/*
 * Exercises how a half-filled registration is kept, offered again, discarded, and asked about on
 * leaving. The form and step stores hold what was entered, `keep` writes it to session storage,
 * and `kept` returns it only for the project named in the stored `userInfo`. The tests that keep a
 * draft call `begin` first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeStorage } from '@/platform/storage/fake'
import { registrationDefaults, useFormStore, useStepsStore, type RegistrationForm } from '@/store'
import { hasEntries, useRegistrationDraft } from './registrationDraft'

let platform: ReturnType<typeof createFakePlatform>
/**
 * Called again within a test, this switches to another project while the kept draft stays
 * untouched.
 */
function signedIn(projectId: string) {
  platform.storage.setStorageSync('userInfo', { type: 2, projectId })
}
beforeEach(() => {
  platform = createFakePlatform({ storage: createFakeStorage() })
  installPlatform(platform)
  setActivePinia(createPinia())
  signedIn('P20240001')
  useFormStore().initForm(1)
})

describe('the kept registration', () => {
  it('comes back for its own manager only, with its step and image addresses, until it is discarded', () => {
    const draft = useRegistrationDraft()
    draft.begin()
    Object.assign(useFormStore().getForm, { WorkerName: '周强', IDRightSide: 'http://server.test/uploads/front.jpg', approachFiles: ['http://server.test/uploads/v.jpg'] })
    useStepsStore().setActive(3)
    draft.keep()
    expect(draft.kept()).toMatchObject({ projectId: 'P20240001', active: 3, form: { WorkerName: '周强', temporaryWorker: 1, approachFiles: ['http://server.test/uploads/v.jpg'] } })
    signedIn('P20240002')
    expect(draft.kept()).toBeUndefined()
    // Back to the draft's own project, so that the missing draft below is due to `discard` and not
    // to the wrong project.
    signedIn('P20240001')
    draft.discard()
    expect(draft.kept()).toBeUndefined()
    // Discarded: the screens closing after it write nothing back.
    draft.keep()
    expect(platform.sessionStorage.data.size).toBe(0)
  })

  it('goes on in memory when the session store is full', () => {
    const draft = useRegistrationDraft()
    draft.begin()
    // Set after `begin`, so only the write made by `keep` meets the full store.
    platform.sessionStorage.failWrites = true
    expect(() => draft.keep()).not.toThrow()
  })
})

describe('leaving', () => {
  // The first row is the boundary: values a record starts with do not count as entries, though
  // they are not empty. Each other row adds a single entry, and a lone voucher is enough.
  it.each<[string, Partial<RegistrationForm>, boolean]>([
    ['a fresh record with its starting values', { Education: 1, PoliticalOutLook: '13', BankName: '0', signingTime: '2024-03-05' }, false],
    ['a phone', { LinkPhone: '139' }, true],
    ['a read card', { WorkerName: '周强' }, true],
    ['an entry voucher', { approachFiles: ['http://server.test/uploads/v.jpg'] }, true],
  ])('with %s asks: %o', async (_case, entered, asks) => {
    const form: RegistrationForm = { ...registrationDefaults(), ...entered }
    expect(hasEntries(form)).toBe(asks)
  })

  it.each([
    [true, true],
    [false, false],
  ])('asks once anything was entered; answered confirm %o, leaves %o', async (confirm, leaves) => {
    const draft = useRegistrationDraft()
    draft.begin()
    useFormStore().getForm.LinkPhone = '13985020001'
    draft.keep()
    // Queued before `confirmLeave` runs, as the answer its dialog will receive.
    platform.feedback.modalAnswers.push({ confirm, cancel: !confirm })
    expect(await draft.confirmLeave()).toBe(leaves)
    expect(platform.feedback.calls.filter((call) => call.op === 'showModal').map((call) => (call.args[0] as { content: string }).content)).toEqual(['退出后已填写的信息将丢失，确定退出？'])
    // Confirming also throws the draft away, while declining keeps it for later.
    expect(draft.kept() !== undefined).toBe(!leaves)
  })

  it('leaves a record without entries at once', async () => {
    expect(await useRegistrationDraft().confirmLeave()).toBe(true)
    // The untouched form asks nothing: the promise resolves to true without any dialog.
    expect(platform.feedback.calls.filter((call) => call.op === 'showModal')).toEqual([])
  })
})
