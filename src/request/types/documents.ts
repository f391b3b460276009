/** The version record (the app's version and the rule documents) and the compliance checklist. */

/** `GetAppVerInjury`: the app's current version (`DType` 6) or a rule document (100–104). */
export interface VersionRecord {
  VerNo: string
  /** 1: the update is forced. */
  ISUpdate: number
  DownUrl: string
  PackageName: string
}

/** An element of `getEightInfo`: one task of the project's compliance checklist. */
export interface ChecklistItem {
  title: string
  /** "0": not completed; anything else: completed. */
  status: string
}
