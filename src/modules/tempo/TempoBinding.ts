/*
 * Builds the forecast screen's binding from its controller class, for the route to load.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { TempoController } from './TempoController'

export const tempoBinding = controllerBinding(TempoController)
