import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'
import { constants as zlib } from 'node:zlib'
import { vantIconFont } from './scripts/vite/vant-icon-font'
import { firstScreen } from './scripts/vite/first-screen'
import { contractRoutesPlugin } from './scripts/vite/contract-routes.ts'

const serverPort = Number(process.env.PORT ?? 8080)

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

const appRoot = fileURLToPath(new URL('./app', import.meta.url))

export default defineConfig(({ mode }) => ({
  root: appRoot,
  publicDir: 'public',
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/corvela', import.meta.url))),
    vue(),
    // The contract's methods as a plain list for the app (never TypeBox itself).
    contractRoutesPlugin(),
    // The interface's address as the app computes it (settings.ts): VITE_API_BASE, else /api/ of this origin.
    firstScreen(withSlash(loadEnv(mode, appRoot, 'VITE_').VITE_API_BASE || '/api/')),
    // Vant controls are imported on demand, so each screen's chunk carries only what it uses.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // Brotli and gzip copies of every text asset, written once at build time at the highest
    // levels; the server sends whichever the browser accepts (server/src/http/staticFiles.ts).
    compression({
      include: /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/,
      threshold: 512,
      algorithms: [
        defineAlgorithm('brotliCompress', { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
        defineAlgorithm('gzip', { level: 9 }),
      ],
      logLevel: 'silent',
    }),
  ],
  define: {
    // Every component here (ours and Vant's) is written with setup(): the Options API stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 2048,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://localhost:${serverPort}`,
      '/uploads': `http://localhost:${serverPort}`,
      // The sign-in sandbox's pages (WeChat and Apple authorization stand-ins).
      '/sandbox': `http://localhost:${serverPort}`,
    },
  },
}))
