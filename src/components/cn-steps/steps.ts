export interface StepOption {
  title: string
  desc?: string
}

export interface StepColours {
  active: number
  activeColor: string
  deactiveColor: string
  activeIcon: string
  iconSize: string
  activeIconSize: string
}

const TRANSPARENT = 'transparent'

/** How step `index` of a row ending at `last` is drawn: done and current steps in colour, later ones grey. */
export function stepLook(index: number, last: number, look: StepColours) {
  const { active, activeColor, deactiveColor } = look
  const reached = index <= active
  return {
    lineBefore: index === 0 ? TRANSPARENT : reached ? activeColor : deactiveColor,
    icon: index === active ? look.activeIcon : index < active ? 'checkbox-filled' : 'smallcircle-filled',
    iconColor: reached ? activeColor : deactiveColor,
    iconSize: reached ? look.activeIconSize : look.iconSize,
    lineAfter: index === last ? TRANSPARENT : index < active ? activeColor : deactiveColor,
    titleColor: reached ? activeColor : deactiveColor,
  }
}
