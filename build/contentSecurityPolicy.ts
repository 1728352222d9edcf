/**
 * The page's Content-Security-Policy, written by the build from its own settings: scripts and
 * styles only from the app's files, and requests only to the hosts this build was configured
 * for. A script slipped into the page, or a request to any other host, is refused by the
 * browser even if it got past everything else.
 *
 * A policy in a meta tag cannot say who may frame the page (browsers ignore frame-ancestors
 * there), so a server that sends the page adds it as a header; the preview server does.
 */
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'
import { httpUrlProblem } from '../src/core/httpUrl.ts'
import { isRemoteCleartext, readSettings, type Settings } from '../src/core/settings.ts'

export class PolicyError extends Error {
  override name = 'PolicyError'
}

/** scheme://host[:port] of a setting's URL; its path, query and any user name are not a source. */
function origin(name: string, value: string, allowCleartext: boolean): string {
  const url = new URL(value)
  const source = url.origin
  // A host source may not widen itself: no wildcard, nothing that would end the directive.
  if (!/^https?:\/\/[\p{L}\p{N}._\-[\]:]+$/u.test(source) || source.includes('*')) {
    throw new PolicyError(`${name} cannot be a policy source: "${source}"`)
  }
  if (isRemoteCleartext(source) && !allowCleartext) {
    throw new PolicyError(
      `${name} is plain http to a remote host; use https or set VITE_ALLOW_CLEARTEXT=true`,
    )
  }
  return source
}

/** Where the weather service's condition pictures come from: its own host unless set apart. */
export function weatherIconsUrl(env: Readonly<Record<string, string | undefined>>, s: Settings): string {
  const own = env.VITE_WEATHER_ICONS_URL?.trim()
  if (!own) return s.weatherUrl
  const problem = httpUrlProblem(own)
  if (problem !== undefined) throw new PolicyError(`VITE_WEATHER_ICONS_URL ${problem}, got "${own}".`)
  return own
}

/** The hosts the app talks to, each once, in a fixed order. */
export function connectHosts(s: Settings): string[] {
  const hosts: [string, string][] = [
    ['VITE_LEGACY_URL', s.legacyUrl],
    ['VITE_REST_URL', s.restUrl],
    ['VITE_WEATHER_URL', s.weatherUrl],
    ['VITE_REDRAFT_URL', s.redraftUrl],
  ]
  if (s.pushAdapter === 'standin') hosts.push(['VITE_STANDIN_PUSH_URL', s.standinPushUrl])
  if (s.sentryDsn !== '') hosts.push(['VITE_SENTRY_DSN', s.sentryDsn])
  return [...new Set(hosts.map(([name, value]) => origin(name, value, s.allowCleartext)))]
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

/**
 * The hash sources of the page's own inline scripts, exactly as written: the browser runs an
 * inline script only when its hash is listed, so one slipped into the page is still refused.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`,
  )
}

/**
 * The policy text for a build with these settings and this host of weather pictures; the page's
 * own inline scripts, by their hashes, are the only scripts allowed besides the app's files.
 */
export function contentSecurityPolicy(
  s: Settings,
  iconsUrl: string = s.weatherUrl,
  scriptHashes: readonly string[] = [],
): string {
  const icons = origin('VITE_WEATHER_ICONS_URL', iconsUrl, s.allowCleartext)
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // Ionic's components put <style> elements into the page as they first appear and write
    // style attributes; refused, the screens lose their layout. Scripts stay strict.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...connectHosts(s)],
    ['img-src', "'self'", 'data:', 'blob:', icons],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

/** The policy a server sends as a header: the page's own, plus who may frame it (nobody). */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/

/** Writes the policy into the built page, first in its head, and sends it from the preview server. */
export function contentSecurityPolicyPlugin(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'corvane:content-security-policy',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The dev server injects its own client and styles for hot reload: it gets no policy.
        if (config.command !== 'build') return []
        const env = config.env as Record<string, string | undefined>
        const s = readSettings(env, config.isProduction)
        const policy = contentSecurityPolicy(s, weatherIconsUrl(env, s), inlineScriptHashes(html))
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
    configurePreviewServer(server) {
      const page = resolve(config.root, config.build.outDir, 'index.html')
      server.middlewares.use((_req, res, next) => {
        // The built page's own policy, so the header and the page can never disagree.
        readFile(page, 'utf8')
          .then((html) => {
            const meta = META.exec(html)?.[1]
            if (meta) res.setHeader('Content-Security-Policy', headerPolicy(meta.replace(/&#39;/g, "'")))
          })
          .catch(() => undefined)
          .finally(next)
      })
    },
  }
}
