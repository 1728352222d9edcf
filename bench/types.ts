import type { Browser, BrowserContext } from '@playwright/test'
import type { ThrottledPage } from './lib/phone'

export interface BenchContext {
  browser: Browser
  /** Origin of the built app, e.g. http://127.0.0.1:41234 */
  appUrl: string
  /** Full address of the minimal reference page, query included. */
  baselineUrl: string
  /** Full address of the bare Ionic Vue reference app's start page, query included. */
  bareUrl: string
  /** Where the app is built (with Vite's manifest in `.vite/`). */
  appDir: string
  /** Where the bare Ionic Vue reference app is built, for its packaged variant. */
  bareDir: string
  /** Origin of the stand-in server. */
  standinUrl: string
  /** How many times each figure is measured; scenarios report the median. */
  runs: number
  /** A fresh phone-sized context: clean storage, touch, pt-BR, São Paulo time. */
  newContext(): Promise<BrowserContext>
  /** A page of the context with CPU and network throttled (and, when cold, no HTTP cache). */
  openPage(context: BrowserContext, options?: { cold?: boolean }): Promise<ThrottledPage>
  /** Gzip size of a file served by the app's, the plain reference's or the bare Ionic app's server. */
  gzipSize(url: string): Promise<number | undefined>
  /** Progress lines go to stderr; stdout carries only the figures. */
  log(message: string): void
}

/** Flat figures: numbers, and now and then a short text that explains them (never a secret). */
export type Figures = Record<string, number | string>

export interface Scenario {
  name: string
  /** What it measures, for the listing of `--help`. */
  description: string
  /**
   * The figures its goals bound (those its `goal…` figures stand beside), named here too so that
   * a scenario that fails counts each of them as missed.
   */
  goals: readonly string[]
  run(ctx: BenchContext): Promise<Figures>
}
