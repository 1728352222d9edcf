/**
 * How many of a start's files were fetched one after another: a file asked for only once
 * another had arrived is one link further down the chain. A start whose code is all asked for
 * at once, or preloaded beside what needs it, has a short chain whatever its size; each extra
 * link costs a full round trip on a phone's network.
 */
import type { Page } from '@playwright/test'
import { resourcesBefore } from './marks'

export interface FetchedFile {
  /** Path of the file, for the text that names the chain. */
  name: string
  /** Path from the server's root, as the build's manifest names it: "assets/index-abc.js". */
  file: string
  startTime: number
  responseEnd: number
}

/**
 * The longest run of files each asked for after the one before it had arrived. The document
 * itself is not among the files: a page that asks for one script has a chain of 1.
 */
export function longestChain(files: readonly FetchedFile[]): FetchedFile[] {
  const sorted = [...files].sort((a, b) => a.startTime - b.startTime)
  const best: FetchedFile[][] = []
  let longest: FetchedFile[] = []
  sorted.forEach((file, i) => {
    let chain: FetchedFile[] = []
    for (let j = 0; j < i; j++) {
      if (sorted[j]!.responseEnd <= file.startTime && best[j]!.length > chain.length) chain = best[j]!
    }
    best[i] = [...chain, file]
    if (best[i]!.length > longest.length) longest = best[i]!
  })
  return longest
}

/**
 * The files a start waits for: arrived by its end mark, and not among those only Ionic's idle
 * imports need (`idle`, as the manifest names them), which no mark waits on however early they come.
 */
export function waitedFor(
  files: readonly FetchedFile[],
  endMs: number,
  idle: ReadonlySet<string>,
): FetchedFile[] {
  return files.filter((f) => f.responseEnd <= endMs && !idle.has(f.file))
}

/** The page's own scripts and style sheets asked for before a time, with their timings. */
export async function filesBefore(page: Page, origin: string, beforeMs: number): Promise<FetchedFile[]> {
  return (await resourcesBefore(page, origin, beforeMs)).map((r) => ({
    name: new URL(r.url).pathname.replace(/^\/(assets\/)?/, ''),
    file: new URL(r.url).pathname.replace(/^\//, ''),
    startTime: r.startTime,
    responseEnd: r.responseEnd,
  }))
}
