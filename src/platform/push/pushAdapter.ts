import { settings } from '@/core/settings'
import type { PushAdapterName } from '@/core/settings'
import type { PushAdapter } from './types'

export type { PushAdapter, PushMessage, PushNotificationPart, PushPermission } from './types'

/** The push service this build is configured for; each build downloads only its own adapter. */
export async function createPushAdapter(
  name: PushAdapterName = settings().pushAdapter,
): Promise<PushAdapter> {
  switch (name) {
    case 'fcm':
      return new (await import('./fcmAdapter')).FcmPushAdapter()
    case 'standin':
      return new (await import('./standinAdapter')).StandinPushAdapter()
    case 'none':
      return new (await import('./noneAdapter')).NonePushAdapter()
  }
}
