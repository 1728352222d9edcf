import { settings } from '@/app/settings'
import type { PushAdapterName } from '@/app/settings'
import { FcmPushAdapter } from './fcmAdapter'
import { NonePushAdapter } from './noneAdapter'
import { StandinPushAdapter } from './standinAdapter'
import type { PushAdapter } from './types'

export type { PushAdapter, PushMessage, PushNotificationPart, PushPermission } from './types'

/** The push service this build is configured for. */
export function createPushAdapter(name: PushAdapterName = settings().pushAdapter): PushAdapter {
  switch (name) {
    case 'fcm':
      return new FcmPushAdapter()
    case 'standin':
      return new StandinPushAdapter()
    case 'none':
      return new NonePushAdapter()
  }
}
