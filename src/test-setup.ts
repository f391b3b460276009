// Component and unit tests run against the platform fakes; each test file installs its own.
import { config } from '@vue/test-utils'

config.global.stubs = { transition: false }
