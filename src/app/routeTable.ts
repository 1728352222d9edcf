/**
 * The route table: every screen is a named route with its page, the binding that
 * registers its controller, and whether it needs arguments that only live in memory.
 */
import type { Component } from 'vue'
import type { Binding, RouteArgs } from '@/platform/navigation'
import { manobrasRoutes } from '@/modules/manobras/routes'
import { redirect } from './AppMiddleware'

type PageLoader = () => Promise<{ default: Component }>

export interface RouteDef {
  name: string
  page: PageLoader
  /** Loads the binding that registers the route's controller; it travels with the screen's chunk. */
  loadBinding?: () => Promise<Binding>
  /** A binding already loaded (for routes whose controller is part of the first download anyway). */
  binding?: Binding
  /** Arguments without which the page cannot be built (lost by a reload). */
  requires?: readonly string[]
  /** The route's middleware: where to go instead. */
  redirect?: () => { name: string; args: RouteArgs }
}

export const routeDefs: RouteDef[] = [
  { name: '/', page: () => import('./pages/AppSplashPage.vue') },
  { name: '/login', page: () => import('@/modules/login/LoginPage.vue'), loadBinding: () => import('@/modules/login/LoginBinding').then((m) => m.loginBinding) },
  { name: '/home', page: () => import('@/modules/home/HomePage.vue'), loadBinding: () => import('@/modules/home/HomeBinding').then((m) => m.homeBinding) },
  { name: '/connections_lost', page: () => import('./pages/AppConnectionLostPage.vue') },
  { name: '/redirect', page: () => import('./pages/AppRedirect.vue'), redirect },
  { name: '/logout', page: () => import('./pages/AppLogoutPage.vue') },
  ...manobrasRoutes,
]

const byName = new Map(routeDefs.map((r) => [r.name, r]))

export function routeDef(name: string): RouteDef | undefined {
  return byName.get(name)
}
