import { dialText, type Dialler } from './types'

/** A `tel:` link, followed as a tap on it would be: the phone's browser hands it to the dialler. */
export function createWebDialler(): Dialler {
  return {
    makePhoneCall(number) {
      const text = dialText(number)
      if (!text) return
      const link = document.createElement('a')
      link.href = `tel:${text}`
      link.click()
    },
  }
}
