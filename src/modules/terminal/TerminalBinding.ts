/*
 * Builds the binding for TerminalController through the shared controllerBinding helper.
 */
import { controllerBinding } from '@/modules/auth/controllerBinding'
import { TerminalController } from './TerminalController'

export const terminalBinding = controllerBinding(TerminalController)
