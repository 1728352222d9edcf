/*
 * Each call builds a HomeController at once, registered under `owner`; `void` drops `put`'s
 * result.
 */
import type { Binding } from '@/platform/routing/navigation'
import { registry } from '@/platform/routing/registry'
import { HomeController } from './HomeController'

export const homeBinding: Binding = ({ owner }) =>
  void registry.put(HomeController, new HomeController(), owner)
