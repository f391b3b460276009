/** Says whether the turn it was handed out for is still the latest one. */
export type LatestCheck = () => boolean

export interface Latest {
  /** Starts a turn, which ends every earlier one. */
  next(): LatestCheck
  /** The turn under way, without starting one: calls made in one turn stand or fall together. */
  current(): LatestCheck
  /** Ends the turn under way: a reply still on its way for it is dropped. */
  drop(): void
}

/** "The latest reply wins": each request takes a turn and applies its reply only while its turn is the latest. */
export function useLatest(): Latest {
  let turn = 0
  const checkFor = (mine: number): LatestCheck => () => mine === turn
  return {
    next: () => checkFor(++turn),
    current: () => checkFor(turn),
    drop: () => void (turn += 1),
  }
}
