/**
 * Registrations of the schedule controller. Every schedule route gets its own, so a push that
 * opens a second schedule over a first never changes the sub-zone of the one below; the detail
 * and dynamic-draft routes share the schedule's controller below them when there is one.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { DetalhesLista } from './DetalhesControllerInterface'
import { ManobrasController } from './ManobrasController'

export const manobrasScheduleBinding = controllerBinding(ManobrasController, { alsoAs: [DetalhesLista] })

export const manobrasReuseBinding = controllerBinding(ManobrasController, { reuseBelow: true })
