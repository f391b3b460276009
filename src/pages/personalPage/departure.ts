/** Who leaves which project, handed from the personal page to the resignation photo screen. */
export interface DepartureRecord {
  IDNumber: string
  ProjectId: string
}

export const DEPART_EVENT = 'departInfo'
