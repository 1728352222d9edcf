import { Http } from '@/data/http/Http'
import { AuthData } from '@/modules/auth/AuthData'
import type { Binding } from '@/platform/navigation'
import { registry } from '@/platform/registry'
import { MinhasUltimasController } from './MinhasUltimasController'

export const minhasUltimasBinding: Binding = ({ owner }) =>
  registry.lazyPut(
    MinhasUltimasController,
    () => new MinhasUltimasController(registry.find(AuthData), registry.find(Http)),
    owner,
  )
