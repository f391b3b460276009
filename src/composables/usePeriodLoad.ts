import { ref, type Ref } from 'vue'
import { useLoad } from './useLoad'
import { useLatest } from './useLatest'

/**
 * The load of data that stand for the period a picker names (a year, a year and a quarter). A choice moves the picker
 * at once. When its load fails while another period's data are on screen, those data stay and the picker goes back
 * to their period; with nothing on screen (the first load, after a reset) the failure is the load's failed state,
 * for the period chosen. Only the load asked for last counts.
 */
export function usePeriodLoad<P, T>(initial: P, fetch: (period: P) => PromiseLike<T>, apply: (value: T) => void) {
  const period = ref(initial) as Ref<P>
  let shown: { period: P } | undefined
  const load = useLoad(
    (wanted: P) => fetch(wanted).then((value) => ({ wanted, value })),
    ({ wanted, value }) => {
      shown = { period: wanted }
      apply(value)
    },
  )
  const runs = useLatest()

  async function run(): Promise<void> {
    const isLatest = runs.next()
    await load.run(period.value)
    if (!isLatest() || load.state.value !== 'failed' || !shown) return
    period.value = shown.period
    // The data on screen are whole and of the period the picker names again: not a failure to show.
    load.state.value = 'done'
    load.error.value = undefined
  }

  return {
    period,
    state: load.state,
    error: load.error,
    run,
    retry: () => load.retry(),
    /** The screen was cleared for `value`: nothing is on screen until its load succeeds. */
    reset(value: P) {
      period.value = value
      shown = undefined
    },
  }
}
