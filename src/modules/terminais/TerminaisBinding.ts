/*
 * Builds the terminals screen's binding from its controller class, for the route to load.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { TerminaisController } from './TerminaisController'

export const terminaisBinding = controllerBinding(TerminaisController)
