/*
 * Checks that the score rule screen chooses between the worker and the team rules by its query,
 * and that it draws them without asking the server. The expected titles and row counts are written
 * out here and not taken from the rules, so a section or row added there has to be added here too.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/navigation/testing'
import { flush } from '@/testing/replies'
import Screen from './index.vue'

/**
 * The section titles carry a space on both sides. They are compared through textContent below,
 * because text() would trim those spaces.
 */
const WORKER = { title: '工人综合评分规则', sections: [' 工作效率 ', ' 管理成本 ', ' 工作经验 '], rows: [3, 4, 2] }
const TEAM = { title: '班组综合评分规则', sections: [' 管理能力 ', ' 施工经验 ', ' 进度及质量 '], rows: [3, 2, 3] }

describe('score rules', () => {
  // The query value is text and only 'true' gives the team rules. A missing value or '1' falls to
  // the worker rules.
  it.each([
    ['"true"', { isTeamLeader: 'true' }, TEAM],
    ['"false"', { isTeamLeader: 'false' }, WORKER],
    ['no value', {}, WORKER],
    ['another value', { isTeamLeader: '1' }, WORKER],
  ])('show for %s the matching title and rules', async (_case, query, rules) => {
    const platform = createFakePlatform()
    installPlatform(platform)
    const { wrapper } = mountPage(Screen, { query })
    await flush()
    expect(wrapper.get('.head').text()).toBe(rules.title)
    const sections = wrapper.findAll('.section')
    expect(sections.map((section) => section.get('.title').element.textContent)).toEqual(rules.sections)
    expect(sections.map((section) => section.findAll('tbody tr').length)).toEqual(rules.rows)
    expect(sections[0]!.findAll('thead th').map((th) => th.text())).toEqual(['维度', '权重', '基础分值计算', '数据来源'])
    expect(platform.http.calls).toHaveLength(0)
  })

  it('explains in the team rules where the accident weight goes without accident data', async () => {
    installPlatform(createFakePlatform())
    const { wrapper } = mountPage(Screen, { query: { isTeamLeader: 'true' } })
    await flush()
    expect(wrapper.get('.intro').text()).toContain('进度及质量为核心指标')
    expect(wrapper.get('.intro').text()).toContain('按季度')
    // The row is found by its header cell, so its place in the table may change.
    const accidents = wrapper.findAll('tbody tr').find((row) => row.get('th').text() === '安全事故')!
    expect(accidents.text()).toContain('该权重平均计入出勤率与离职率')
  })
})
