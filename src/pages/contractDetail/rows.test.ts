/*
 * Checks the functions that turn a contract record into labelled lines, without mounting a screen.
 * Each row is joined to one string of label and value, so an expectation covers wording, value
 * and, where whole lists are compared, order. The cases concentrate on the fields that add,
 * replace or remove rows, and on loosely typed server values.
 */
import { describe, expect, it } from 'vitest'
import type { ContractDetail } from '@/request/types'
import { attachments, headerRows, termsRows } from './rows'

type Contract = Partial<Record<keyof ContractDetail, unknown>>
/**
 * Also fills the fields of rows that are hidden by default, such as the workload, merit pay and
 * probation dates. A row missing from the result is therefore left out by a condition, not for
 * lack of data.
 */
const TERMS: Contract = {
  contractStatus: 2, orgName: '筑安建设', tempWorker: 0, termType: '固定期限', signingTime: '2024-01-08', endTime: '2024-12-31',
  pricingMethod: '计时', unitPrice: 320, hasProbationPeriod: 0, otherCovenants: '遵守安全规定',
  workload: '3#楼钢筋', workingSystem: '标准工时制', baseSalary: 4200, meritSalary: 1800, appointmentDesc: '按量结算',
  trialStartTime: '2024-01-08', trialEndTime: '2024-02-07', trialUnitPrice: 260,
}
const lines = (contract: Contract) => termsRows(contract).map((row) => `${row.label}${row.value}`)

describe('terms rows', () => {
  it('list the terms in order, with a time rate', () => {
    expect(lines(TERMS)).toEqual([
      '合同所属企业：筑安建设', '是否临时工：否', '期限类型：固定期限', '合同有效期：2024-01-08--2024-12-31', '计价方式：计时',
      '工资单价（元）：320', '是否试用期：否', '其他约定事项：遵守安全规定',
    ])
  })

  // Each case changes one field of `TERMS` and names the lines that must appear and those that
  // must not. With another pricing method, for example, the explanation takes the place of the
  // unit price of 320.
  it.each([
    ['an empty end as work completion', { endTime: '' }, ['合同有效期：2024-01-08--工作完成'], []],
    ['the workload of a task contract', { termType: '以完成一定工作任务为期限' }, ['工作量：3#楼钢筋', '工作制度：标准工时制'], []],
    ['three pay rows for base and merit pay', { pricingMethod: '基本工资+绩效' }, ['基本工资：4200', '绩效工资：1800', '工资单价（元）：320'], []],
    ['the explanation and no unit price for another way', { pricingMethod: '其他约定方式' }, ['其他工资约定方式说明：按量结算'], ['工资单价（元）：320']],
    ['the probation and its rate', { hasProbationPeriod: 1 }, ['是否试用期：是', '试用期：2024-01-08--2024-02-07', '试用期单价（元）：260'], []],
    ['a temporary worker', { tempWorker: 1 }, ['是否临时工：是'], ['是否临时工：否']],
  ])('show %s', (_case, changes, shown, hidden) => {
    const rows = lines({ ...TERMS, ...changes })
    for (const line of shown) expect(rows).toContain(line)
    for (const line of hidden) expect(rows).not.toContain(line)
  })

  it.each([0, '0', '', null, undefined])('read a flag of %j as not set', (flag) => {
    const rows = lines({ ...TERMS, tempWorker: flag, hasProbationPeriod: flag })
    expect(rows).toContain('是否临时工：否')
    // The prefix matches the probation period and its rate but not the yes-or-no row, whose label
    // starts differently.
    expect(rows.filter((line) => line.startsWith('试用期'))).toEqual([])
  })
})

describe('header rows', () => {
  // The status counts as awaiting the worker both as the number 1 and as the string "1". A missing
  // signing time becomes "- -" in that layout and stays blank in the other.
  it.each([
    [{ contractStatus: 1, projectName: '滨江花园二期项目', createTime: '2024-01-05', electronSignTime: '' }, ['项目：滨江花园二期项目', '合同拟定时间：2024-01-05', '完成签署时间：- -']],
    [{ contractStatus: '1', projectName: 'P', createTime: 'c', electronSignTime: '2024-01-09 10:00:00' }, ['项目：P', '合同拟定时间：c', '完成签署时间：2024-01-09 10:00:00']],
    [{ contractStatus: 0, workTypeName: '钢筋工', teamName: '钢筋一班', permanentAddress: '南明区', electronSignTime: '' }, ['工种：钢筋工', '班组：钢筋一班', '居住地址：南明区', '签订时间：']],
  ])('for %j', (contract, expected) => {
    expect(headerRows(contract).map((row) => `${row.label}${row.value}`)).toEqual(expected)
  })
})

describe('attachments', () => {
  // A bare string is not taken for a one-item list, and within a list anything but a non-empty
  // string is dropped, so four mixed entries leave only a.png.
  it.each([
    [['a.png', 'b.png'], ['a.png', 'b.png']],
    [undefined, []],
    [null, []],
    ['a.png', []],
    [['a.png', null, 3, ''], ['a.png']],
  ])('of %j are %j', (contractUrl, expected) => {
    expect(attachments({ contractUrl })).toEqual(expected)
  })
})
