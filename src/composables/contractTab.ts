import { ref } from 'vue'

// A statistic tab another screen asks the contract list to open with (the workbench's day card); taken once.
const asked = ref<number>()

export function askContractTab(index: number): void {
  asked.value = index
}

/** The tab asked for since the list was last shown, if any; asking again is needed for the next time. */
export function takeContractTab(): number | undefined {
  const index = asked.value
  asked.value = undefined
  return index
}
