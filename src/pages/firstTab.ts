import { usePlatform } from '@/platform'
import { tabBar } from '@/platform/navigation/laterParts'

type HomeStart = typeof import('./attendance/homeStart')

let homeStart: HomeStart | undefined
const loadHomeStart = () => import('./attendance/homeStart').then((module) => (homeStart = module))

/**
 * Tab 0 and the screens it embeds for either role, with the screens' table, the devices' services that every
 * screen after the login waits for and the tab bar: loaded while the user signs in, so that the tab does not wait.
 */
export const FIRST_TAB_CODE: ReadonlyArray<() => Promise<unknown>> = [
  () => import('./screens'),
  () => usePlatform().ready?.() ?? Promise.resolve(),
  () => tabBar.load() ?? Promise.resolve(),
  () => import('./one/index.vue'),
  () => import('./attendance/index.vue'),
  () => import('./work/index.vue'),
  loadHomeStart,
]

/**
 * The worker's home asks the server first thing; with the binding stored, those requests need nothing more. They
 * leave now when the home's part came while the login was under way, else as soon as it comes; should it not come,
 * the home asks by itself once it is there.
 */
export function startWorkerHome(): void {
  if (homeStart) homeStart.startHomeEarly()
  else
    loadHomeStart().then(
      ({ startHomeEarly }) => startHomeEarly(),
      () => {},
    )
}
