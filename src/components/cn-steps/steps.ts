export interface StepOption {
  title: string
  desc?: string
}

export interface StepMarkers {
  active: number
  activeIcon: string
  iconSize: string
  activeIconSize: string
}

/** A step or connector in the active colour (reached), in the grey (later), or not drawn (none, the row's ends). */
export type StepTone = 'reached' | 'later' | 'none'

/** How step `index` of a row ending at `last` is drawn: done and current steps in colour, later ones grey. */
export function stepLook(index: number, last: number, look: StepMarkers) {
  const { active } = look
  const reached = index <= active
  const tone: StepTone = reached ? 'reached' : 'later'
  return {
    lineBefore: (index === 0 ? 'none' : tone) as StepTone,
    icon: index === active ? look.activeIcon : index < active ? 'checkbox-filled' : 'smallcircle-filled',
    iconSize: reached ? look.activeIconSize : look.iconSize,
    lineAfter: (index === last ? 'none' : index < active ? 'reached' : 'later') as StepTone,
    tone,
  }
}
