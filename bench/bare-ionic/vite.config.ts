/**
 * The bare Ionic Vue reference is built by the same Vite with the app's own plugins and build
 * settings (Ionic's per-component tree-shaking, the lazily defined heavy elements, the target),
 * taken from the app's config so the two never drift apart. Only the root and output differ.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import app from '../../vite.config.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: app.plugins,
  build: { ...app.build, emptyOutDir: true },
})
