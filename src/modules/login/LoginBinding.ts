import { Http } from '@/data/http/Http'
import { AuthData } from '@/modules/auth/AuthData'
import type { Binding } from '@/platform/navigation'
import { registry } from '@/platform/registry'
import { LoginController } from './LoginController'

export const loginBinding: Binding = ({ owner }) =>
  registry.lazyPut(
    LoginController,
    () => new LoginController(registry.find(AuthData), registry.find(Http)),
    owner,
  )
