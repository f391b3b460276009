import type { RegistrationForm } from '@/store'
import { identityProblem } from '@/utils/idNumber'

/** What the non-mainland entry tells the identity step it was opened from when the identity is complete. */
export const IDENTITY_ENTERED = 'identityEntered'

export type NonMainlandIdentity = Pick<
  RegistrationForm,
  'WorkerName' | 'Sex' | 'ResidenceAddress' | 'IDNumber' | 'Certificate' | 'ValidityDate' | 'passportNum'
>

type Rule = [field: keyof NonMainlandIdentity, fails: (value: string) => boolean, message: string]

const missing = (value: string) => value.trim() === ''
const lengthOutside = (min: number, max: number) => (value: string) => value.length < min || value.length > max

/** The rules in the order of the form's fields, and of each field's rules. */
const RULES: Rule[] = [
  ['WorkerName', missing, '请输入姓名'],
  ['Sex', missing, '请选择性别'],
  ['ResidenceAddress', missing, '请填写居民居住证上的地址'],
  ['IDNumber', missing, '请填写身份证号'],
  ['IDNumber', lengthOutside(18, 18), '请填写正确的18位身份证号'],
  ['Certificate', missing, '请填写发证机关'],
  ['ValidityDate', missing, '请选择有效日期'],
  ['passportNum', missing, '请填写通行证号'],
  ['passportNum', lengthOutside(8, 10), '请填写正确的通行证号8至10位'],
]

/** The message of the first rule the identity fails, or undefined when it passes them all. */
export function enrollinMessage(identity: NonMainlandIdentity): string | undefined {
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
  return RULES.find(([field, fails]) => fails(text(identity[field])))?.[2]
}

/** The form's rules, then the rules every identity passes before it is taken; undefined when all pass. */
export function enteredIdentityMessage(identity: NonMainlandIdentity & Pick<RegistrationForm, 'ExpiryDate'>, today = new Date()): string | undefined {
  return enrollinMessage(identity) ?? identityProblem(identity, today)
}
