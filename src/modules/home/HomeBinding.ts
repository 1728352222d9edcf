/*
 * Builds a HomeController as soon as the binding runs and registers it under the entry's owner.
 */
import type { Binding } from '@/platform/navigation'
import { registry } from '@/platform/registry'
import { HomeController } from './HomeController'

export const homeBinding: Binding = ({ owner }) =>
  void registry.put(HomeController, new HomeController(), owner)
