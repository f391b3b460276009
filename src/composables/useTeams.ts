import { computed, ref } from 'vue'
import { api, request } from '@/request/app'
import type { TeamOption } from '@/request/types'
import { text } from '@/utils/display'
import { recordsIn } from '@/utils/records'

/** The first option of every team filter: no team chosen. */
const ALL_TEAMS: TeamOption = { teamId: '', teamName: '全部' }

/**
 * The teams of a project for a filter, "全部" first, and the one chosen. The screen decides when they are asked
 * for; `load` resolves once they are shown (on "全部") and fails as the request fails.
 */
export function useTeams(options: { emptyUntilLoaded?: boolean } = {}) {
  // A screen that offers no choice before the teams are known shows an empty picker until then.
  const teams = ref<TeamOption[]>(options.emptyUntilLoaded ? [] : [ALL_TEAMS])
  const teamIndex = ref(0)
  const teamId = computed(() => text(teams.value[teamIndex.value]?.teamId))

  function load(projectNum: string) {
    return request<unknown>('GET', api.teamAll, { projectNum, orgCreditCode: '' }).then((reply) => {
      teams.value = [ALL_TEAMS, ...recordsIn<TeamOption>(reply).map((team) => ({ teamId: text(team.teamId), teamName: text(team.teamName) }))]
      teamIndex.value = 0
    })
  }

  return { teams, teamIndex, teamId, load }
}
