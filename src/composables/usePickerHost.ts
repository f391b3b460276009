import { nextTick, ref } from 'vue'

/**
 * The element around a Vant picker, and `unlist` to call whenever the picker opens: Vant puts the options, which
 * are buttons, straight into a <ul>, and a list may hold only list items, so its lists are marked as layout and a
 * screen reader hears the buttons alone.
 */
export function usePickerHost() {
  const pickerHost = ref<HTMLElement>()
  const unlist = () =>
    void nextTick(() => pickerHost.value?.querySelectorAll('ul').forEach((list) => list.setAttribute('role', 'presentation')))
  return { pickerHost, unlist }
}
