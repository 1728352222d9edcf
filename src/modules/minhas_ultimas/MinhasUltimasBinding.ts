/*
 * Wraps MinhasUltimasController with controllerBinding, listing DetalhesLista in alsoAs; the route
 * imports the result on demand.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { DetalhesLista } from '@/modules/manobras/DetalhesControllerInterface'
import { MinhasUltimasController } from './MinhasUltimasController'

export const minhasUltimasBinding = controllerBinding(MinhasUltimasController, { alsoAs: [DetalhesLista] })
