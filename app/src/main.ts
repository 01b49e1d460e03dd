import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { startShell } from './shell'

const app = createApp(App)

// Every app-wide side effect is one module exporting install(app).
const modules = import.meta.glob<{ install?: (app: VueApp) => void }>(['./modules/*.ts', '!./modules/*.test.ts'], { eager: true })
for (const mod of Object.values(modules)) mod.install?.(app)

void startShell(app)
