import type { RouteDef } from '@/app/routeTable'

/** The maneuver screens' routes. */
export const manobrasRoutes: RouteDef[] = []
