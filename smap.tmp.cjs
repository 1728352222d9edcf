/**
 * Adds up how many characters of a built JavaScript file come from each source and prints the
 * largest totals, reading the map beside the file as `.map`. The second argument `files` lists
 * single sources instead of packages, and the third limits the rows.
 */
const fs = require('fs'); const { SourceMapConsumer } = require('source-map')
const file = process.argv[2]
const code = fs.readFileSync(file, 'utf8'); const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'))
;(async () => {
  const c = await new SourceMapConsumer(map)
  const lines = code.split('\n'); const sizes = {}
  let last = null
  c.eachMapping((m) => { last = m; }, null, SourceMapConsumer.GENERATED_ORDER)
  const maps = []; c.eachMapping((m) => maps.push(m), null, SourceMapConsumer.GENERATED_ORDER)
  for (let i = 0; i < maps.length; i++) {
    const m = maps[i], n = maps[i + 1]
    // The last segment on a generated line runs to that line's end: starts at columns 0 and 40 of
    // a 100-character line count 40 and 60.
    const len = n && n.generatedLine === m.generatedLine ? n.generatedColumn - m.generatedColumn : (lines[m.generatedLine - 1]?.length ?? 0) - m.generatedColumn
    const src = (m.source || '?').replace(/.*node_modules\//, 'nm/').replace(/.*\/src\//, 'src/')
    sizes[src] = (sizes[src] || 0) + len
  }
  const byPkg = {}
  for (const [s, v] of Object.entries(sizes)) { const k = s.startsWith('nm/') ? s.split('/').slice(0, s.split('/')[1].startsWith('@') ? 3 : 2).join('/') : s; byPkg[k] = (byPkg[k] || 0) + v }
  const mode = process.argv[3]
  const tbl = mode === 'files' ? sizes : byPkg
  Object.entries(tbl).sort((a, b) => b[1] - a[1]).slice(0, +(process.argv[4] || 60)).forEach(([k, v]) => console.log(String(v).padStart(8), k))
})()
