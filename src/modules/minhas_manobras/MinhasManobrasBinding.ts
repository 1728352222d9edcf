import { Http } from '@/data/http/Http'
import { AuthData } from '@/modules/auth/AuthData'
import type { Binding } from '@/platform/navigation'
import { registry } from '@/platform/registry'
import { MinhasManobrasController } from './MinhasManobrasController'

export const minhasManobrasBinding: Binding = ({ owner }) =>
  registry.lazyPut(
    MinhasManobrasController,
    () => new MinhasManobrasController(registry.find(AuthData), registry.find(Http)),
    owner,
  )
