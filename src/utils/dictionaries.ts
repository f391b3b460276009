/** One option of a select: the text shown and the value stored. */
export interface DictOption {
  text: string
  value: string | number
}

const same = (...texts: string[]): DictOption[] => texts.map((text) => ({ text, value: text }))

/** The fixed option lists, by dictionary name. Text values stay text and numbers stay numbers: the wire keeps the type. */
export const DICTIONARIES: Readonly<Record<string, readonly DictOption[]>> = {
  cardType: [
    { text: '居民身份证', value: '0' },
    { text: '港澳居民居住证', value: '1' },
    { text: '台湾居民居住证', value: '2' },
  ],
  enroll: [
    { text: '读卡登记', value: '1' },
    { text: '拍照登记', value: '2' },
  ],
  'yes-or-no': [
    { text: '否', value: 0 },
    { text: '是', value: 1 },
  ],
  health: [
    { text: '健康', value: 1 },
    { text: '残疾', value: 2 },
    { text: '智力缺陷', value: 3 },
    { text: '丧失劳动能力', value: 4 },
    { text: '其他', value: 5 },
  ],
  sex: same('男', '女'),
  termType: same('固定期限合同', '以完成一定工作任务为期限'),
  pricingMethod: same('按年', '按月', '按天', '按时', '计件'),
  workingSystem: same('标准工时制', '综合计算工时工作制', '不定时工时制'),
  workload: same('㎡', 'm³', '吨'),
}

/** The options of a static dictionary; an unknown name has none. */
export function dictionary(name: string): DictOption[] {
  return Object.hasOwn(DICTIONARIES, name) ? DICTIONARIES[name]!.map((option) => ({ ...option })) : []
}

/** Server enumerations whose select picks a fixed entry each time it is created, by the entry's text. */
const PRESELECTED: Readonly<Record<string, { text: string; onlyNotAdmin?: boolean }>> = {
  EMPLOYMENT_QUALIFICATIONS_TYPE: { text: '无' },
  POLITICAL_FACE: { text: '群众' },
  EDUCATION: { text: '小学', onlyNotAdmin: true },
  BANK_TYPE: { text: '不代发' },
}

/**
 * The entry an enumeration's select starts on: undefined when the type has no preselection, otherwise the option
 * with the fixed text, or none (the value becomes "") when the list lacks it.
 */
export function preselection(doctType: string, options: DictOption[], isNotAdmin: boolean): { value: string | number; option?: DictOption } | undefined {
  const rule = Object.hasOwn(PRESELECTED, doctType) ? PRESELECTED[doctType] : undefined
  if (!rule || (rule.onlyNotAdmin && !isNotAdmin)) return undefined
  const option = options.find((o) => o.text === rule.text)
  // An entry whose key is 0 counts as no entry: the field is left to be chosen.
  if (!option || option.value === 0 || option.value === '') return { value: '' }
  return { value: option.value, option }
}
