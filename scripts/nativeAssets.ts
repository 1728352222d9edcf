/**
 * Renders the phone apps' icons, splash pictures and notification icon from the app's own logo
 * (src/assets/images/logo.svg), then lets @capacitor/assets cut them into every density, the
 * adaptive icon and the dark splash. Run after a change of the logo: `npm run native:assets`.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp, { type Sharp } from 'sharp'
import { run } from './run'

const root = fileURLToPath(new URL('..', import.meta.url))
const RED = '#E00016'
// The splash page's colours: white on the association's red; white on the dark surface at night.
const DARK = '#121212'

const logo = readFileSync(join(root, 'src/assets/images/logo.svg'), 'utf8')
// The helm and the waves without the name: what still reads at launcher size.
const mark = logo.replace(/viewBox="[^"]*"/, 'viewBox="38 2 124 124"').replace(/<path d="M32\.0[^>]*\/>/, '')

function svg(source: string, size: number): Buffer {
  return Buffer.from(source.replace('<svg ', `<svg width="${size}" height="${size}" `))
}

/** The picture, scaled to `share` of a square canvas of `size` pixels and centred on it. */
async function centred(
  source: string,
  size: number,
  share: number,
  background: string | null,
): Promise<Sharp> {
  const inner = Math.round(size * share)
  const picture = await sharp(svg(source, inner), { density: 72 * (inner / 124) })
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer()
  const canvas = sharp({
    create: {
      width: size,
      height: size,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
  return canvas.composite([{ input: picture, gravity: 'center' }]).png()
}

const sources = join(root, 'build/native-assets')
rmSync(sources, { recursive: true, force: true })
mkdirSync(sources, { recursive: true })
const full = logo.replace(/viewBox="0 0 200 172"/, 'viewBox="0 -14 200 200"')

// The round launchers of older Androids cut the corners: the waves stay inside the circle.
await (await centred(mark, 1024, 0.62, RED)).toFile(join(sources, 'icon-only.png'))
// The tool insets the adaptive icon's layers by a sixth on each side, into the part every launcher
// mask shows; the mark fills most of what is left.
await (await centred(mark, 1024, 0.8, null)).toFile(join(sources, 'icon-foreground.png'))
await sharp({ create: { width: 1024, height: 1024, channels: 4, background: RED } })
  .png()
  .toFile(join(sources, 'icon-background.png'))
await (await centred(full, 2732, 0.25, RED)).toFile(join(sources, 'splash.png'))
await (await centred(full, 2732, 0.25, DARK)).toFile(join(sources, 'splash-dark.png'))

// The tool rewrites the manifest's layout (not its content) while it looks at it; keep ours.
const manifestFile = join(root, 'android/app/src/main/AndroidManifest.xml')
const manifest = readFileSync(manifestFile, 'utf8')
const code = await run('npx', [
  'capacitor-assets',
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'build/native-assets',
  '--iconBackgroundColor',
  RED,
  '--iconBackgroundColorDark',
  RED,
  '--splashBackgroundColor',
  RED,
  '--splashBackgroundColorDark',
  DARK,
])
writeFileSync(manifestFile, manifest)
if (code !== 0) process.exit(code)

// The status-bar icon of a notification: white on transparent, one picture per density.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }
for (const [density, size] of Object.entries(DENSITIES)) {
  const dir = join(root, `android/app/src/main/res/drawable-${density}`)
  mkdirSync(dir, { recursive: true })
  await (await centred(mark, size, 0.92, null)).toFile(join(dir, 'ic_stat_corvane.png'))
}
rmSync(sources, { recursive: true, force: true })
