/*
 * Turns the terminals controller class into its route's binding through `controllerBinding`.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { TerminaisController } from './TerminaisController'

export const terminaisBinding = controllerBinding(TerminaisController)
