/*
 * Binds the controller also under `DetalhesLista`, so code asking for that key can get this list.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { DetalhesLista } from '@/modules/manobras/DetalhesControllerInterface'
import { MinhasUltimasController } from './MinhasUltimasController'

export const minhasUltimasBinding = controllerBinding(MinhasUltimasController, { alsoAs: [DetalhesLista] })
