import { computed, ref, type Ref } from 'vue'
import { text } from '@/utils/display'

/**
 * The team picker of a filtered list: its columns from the screen's teams, opened on the team on screen. `chosen`
 * gets the confirmed index and decides what the screen does with it.
 */
export function useTeamPicker(
  teams: Ref<{ teamName?: unknown }[]>,
  teamIndex: Ref<number>,
  unlist: () => void,
  chosen: (index: number) => void,
) {
  const picking = ref(false)
  const picked = ref<number[]>([0])
  const teamColumns = computed(() => teams.value.map((team, index) => ({ text: text(team.teamName), value: index })))
  function openTeams() {
    picked.value = [teamIndex.value]
    picking.value = true
    unlist()
  }
  function chooseTeam({ selectedValues }: { selectedValues: number[] }) {
    picking.value = false
    chosen(selectedValues[0] ?? 0)
  }
  return { picking, picked, teamColumns, openTeams, chooseTeam }
}
