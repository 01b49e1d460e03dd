import { afterAll } from 'vitest'

// Some Vant controls (the action bar's placeholder, with its safe-area inset) measure themselves
// again 100, 200 and 300 ms after they mount. Let those timers run out before the file's
// happy-dom window is torn down, or they fire into a missing window and fail the run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
