import type { Domain } from '../core/domain.ts'
import { registerCardReaderDemo } from './card-reader.ts'
import { registerEnumerations } from './enumerations.ts'
import { registerFace } from './face.ts'
import { IDENTITY_METHODS, registerIdentity } from './identity.ts'
import { REGISTRATION_METHODS } from './registration.ts'

/** A worker's registration: identity checks, the face capture, the form's enumerations and the demo card reader. */
export const registration: Domain = {
  seed: () => ({ registrations: [] }),
  methods: { ...REGISTRATION_METHODS, ...IDENTITY_METHODS },
  routes(app, ctx) {
    registerIdentity(app, ctx)
    registerFace(app, ctx)
    registerEnumerations(app)
    registerCardReaderDemo(app)
  },
}
