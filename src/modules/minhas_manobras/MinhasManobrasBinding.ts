/*
 * Builds the binding for MinhasManobrasController, with DetalhesLista given as a further type to
 * bind it as.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { DetalhesLista } from '@/modules/manobras/DetalhesControllerInterface'
import { MinhasManobrasController } from './MinhasManobrasController'

export const minhasManobrasBinding = controllerBinding(MinhasManobrasController, { alsoAs: [DetalhesLista] })
