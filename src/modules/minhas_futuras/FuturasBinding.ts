/*
 * Wraps FuturasController with the shared controllerBinding helper for use elsewhere.
 */
import { controllerBinding } from '@/modules/kit/controllerBinding'
import { FuturasController } from './FuturasController'

export const futurasBinding = controllerBinding(FuturasController)
