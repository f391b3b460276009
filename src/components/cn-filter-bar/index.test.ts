/*
 * Mounts the filter bar inside a small host that owns the search text, team index and day, and
 * checks what that host holds at the moment a search or clear event arrives. The Vant pickers are
 * driven by emitting their confirm event directly, so the cases cover how picked values become
 * bound values, not the scrolling of columns. The picker cases read the `.picker` elements in a
 * fixed order: team, then date, then the one the host slots in.
 */
import { mount } from '@vue/test-utils'
import { DatePicker as VanDatePicker, Picker as VanPicker } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import CnFilterBar from './index.vue'
import FilterPicker from './FilterPicker.vue'

// The fake platform is installed before the mount and replaced for each case, so nothing carries
// over from one to the next.
beforeEach(() => installPlatform(createFakePlatform()))

/**
 * The bound team is an index into this list, not a teamId: 木工二班 is 2, and 0 is the 全部 entry.
 */
const TEAMS = [
  { teamId: '', teamName: '全部' },
  { teamId: 'T1', teamName: '钢筋一班' },
  { teamId: 'T2', teamName: '木工二班' },
]

/**
 * A screen binding the bar with v-model, as the screens do; each event notes what the screen holds when it comes,
 * so a search told before its filter reached the screen shows.
 */
function mountHost(props: Record<string, unknown>, initial: { date?: string } = {}) {
  // Leaving `date` undefined makes the host omit the date binding altogether, which is how a
  // screen without a date filter is imitated.
  const held = reactive({ search: '', teamIndex: 0, date: initial.date })
  const seen: string[] = []
  // Reads `held` when the event comes, so team 2 with no search text and no day gives 'search
  // |2|'.
  const note = (event: string) => seen.push(`${event} ${held.search}|${held.teamIndex}|${held.date ?? ''}`)
  const Host = defineComponent({
    // The render function reads `held`, so each update runs it again and hands the new values back
    // to the bar as props.
    setup: () => () =>
      h(
        // The bar's own typing asks for its required props by name; the host spreads them in.
        CnFilterBar as Component,
        {
          searchId: 'host-search',
          placeholder: '请输入姓名搜索',
          ...props,
          search: held.search,
          'onUpdate:search': (value: string) => (held.search = value),
          teamIndex: held.teamIndex,
          'onUpdate:teamIndex': (value: number) => (held.teamIndex = value),
          ...(held.date === undefined ? {} : { date: held.date, 'onUpdate:date': (value: string) => (held.date = value) }),
          onSearch: () => note('search'),
          onClear: () => note('clear'),
        },
        { default: () => h(FilterPicker, { label: '合同类型', value: '全部' }) },
      ),
  })
  return { wrapper: mount(Host), held, seen }
}

describe('cn-filter-bar', () => {
  it('confirms a search, and empties it by the clear control and by 取消', async () => {
    const { wrapper, held, seen } = mountHost({ cancelable: true })
    const field = wrapper.get('#host-search')
    // The placeholder also serves as the label, tied to the input through `searchId`.
    expect(wrapper.get('label[for="host-search"]').text()).toBe('请输入姓名搜索')
    await field.setValue('工人1')
    // Key code 13 is Enter, which Vant's search field takes as the confirmation.
    await field.trigger('keypress', { keyCode: 13 })
    await wrapper.get('.van-search__action').trigger('click')
    // 'clear |0|' proves the text was already empty in the host when the clear event came, not
    // just afterwards.
    expect(seen).toEqual(['search 工人1|0|', 'clear |0|'])
    expect(held.search).toBe('')

    const without = mountHost({})
    expect(without.wrapper.find('.van-search__action').exists()).toBe(false)
  })

  it('chooses a team from a picker opened on the chosen one, and searches with it', async () => {
    const { wrapper, held, seen } = mountHost({ teams: TEAMS, teamLabel: '所属班组' })
    expect(wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(['所属班组 全部', '合同类型 全部'])
    await wrapper.findAll('.picker')[0]!.trigger('click')
    // `selectedValues` has one entry per column; the single column here yields the index 2.
    wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: [2] })
    await nextTick()
    expect(seen).toEqual(['search |2|'])
    expect(wrapper.findAll('.picker')[0]!.text()).toBe('所属班组 木工二班')

    await wrapper.findAll('.picker')[0]!.trigger('click')
    // Reopening must start from the host's index; otherwise confirming without scrolling would
    // change the team.
    expect(wrapper.findComponent(VanPicker).props('modelValue')).toEqual([2])
    expect(wrapper.findComponent(VanPicker).props('title')).toBe('所属班组')
    // 取消 leaves the team as it is and asks nothing.
    await wrapper.get('.van-picker__cancel').trigger('click')
    expect([held.teamIndex, seen.length]).toEqual([2, 1])
  })

  it('shows a prompt while 全部 is chosen, and confirms nothing from a picker without teams', async () => {
    const prompted = mountHost({ teams: TEAMS, teamTitle: '选择班组', teamPrompt: '选择班组' })
    expect(prompted.wrapper.findAll('.picker')[0]!.text()).toBe('选择班组')

    const empty = mountHost({ teams: [] })
    await empty.wrapper.findAll('.picker')[0]!.trigger('click')
    // With no options there is no index to take. An update or a search sent from here would leave
    // the host with an undefined team.
    empty.wrapper.findComponent(VanPicker).vm.$emit('confirm', { selectedValues: [] })
    await nextTick()
    expect(empty.seen).toEqual([])
    // With neither a label nor a team at index 0, the team picker is still drawn, but its text is
    // empty.
    expect(empty.wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(['', '合同类型 全部'])
  })

  it('chooses a day from a date picker opened on the bound day, and searches with it', async () => {
    // Months count from 0 in `Date`, so (2024, 2, 12) is 12 March 2024, the same day as the bound
    // '2024-03-12'.
    const minDate = new Date(2000, 0, 1)
    const maxDate = new Date(2024, 2, 12)
    const { wrapper, seen } = mountHost({ teams: TEAMS, dateLabel: '打卡日期', minDate, maxDate }, { date: '2024-03-12' })
    const pickers = wrapper.findAll('.picker')
    expect(pickers.map((picker) => picker.text())).toEqual(['全部', '打卡日期 2024-03-12', '合同类型 全部'])
    await pickers[1]!.trigger('click')
    const dates = wrapper.findComponent(VanDatePicker)
    // The bound string is split into the picker's three columns with the leading zeros kept, since
    // the column values are strings.
    expect(dates.props()).toMatchObject({ modelValue: ['2024', '03', '12'], title: '打卡日期', minDate, maxDate })
    dates.vm.$emit('confirm', { selectedValues: ['2024', '02', '29'] })
    await nextTick()
    // The three parts are joined back with hyphens, and the host already holds the new day when
    // the search comes.
    expect(seen).toEqual(['search |0|2024-02-29'])
    expect(wrapper.findAll('.picker')[1]!.text()).toBe('打卡日期 2024-02-29')
  })

  it('offers no team or date filter unless the screen gives teams and binds a day', () => {
    const { wrapper } = mountHost({})
    expect(wrapper.findAll('.picker').map((picker) => picker.text())).toEqual(['合同类型 全部'])
    expect(wrapper.findComponent(VanPicker).exists()).toBe(false)
    expect(wrapper.findComponent(VanDatePicker).exists()).toBe(false)
  })
})
