/*
 * Builds the binding that the '/terminal' route loads alongside its page.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { TerminalController } from './TerminalController'

export const terminalBinding = controllerBinding(TerminalController)
