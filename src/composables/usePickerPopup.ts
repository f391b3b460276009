import { ref, watch, type Ref } from 'vue'
import { usePickerHost } from './usePickerHost'

/**
 * The state of a picker in a bottom pop-up: each opening starts on `opening()`, a confirm hands the confirmed
 * values to `chosen` and then closes, so a host still knows on confirm which of its choices was open.
 */
export function usePickerPopup<V>(show: Ref<boolean>, opening: () => V[], chosen: (values: V[]) => void) {
  const { pickerHost, unlist } = usePickerHost()
  const picked = ref([]) as Ref<V[]>
  watch(
    show,
    (open) => {
      if (!open) return
      picked.value = opening()
      unlist()
    },
    { immediate: true },
  )
  function confirm({ selectedValues }: { selectedValues: V[] }) {
    chosen(selectedValues)
    show.value = false
  }
  return { pickerHost, picked, confirm }
}
