/** The remembered credentials of the last successful login. */
export interface LonginInfo {
  user: string
  pwd: string
}

/** Protected storage for `longinInfo`: encrypted at rest, readable synchronously once loaded. */
export interface CredentialStore {
  /** Called once at start-up, before the first screen. */
  load(): Promise<void>
  getCredentials(): LonginInfo | undefined
  setCredentials(value: LonginInfo): Promise<void>
  eraseCredentials(): Promise<void>
}
