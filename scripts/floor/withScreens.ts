// The floor with the app's screens behind it, never loaded: Vue's runtime is one module, shared with the screens,
// so the start-up code carries every part of it that any screen uses. What this costs beyond the floor is not the
// login's to save.
import './main'

;(window as unknown as { screens: unknown }).screens = () => import('../../src/pages/screens')
