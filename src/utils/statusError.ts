import { tr } from '@/core/translations'

/** Only 200 counts as success; any other status becomes the given failure or a translated one. */
export function throwStatusCode(status: number, failure?: Error): void {
  if (status === 200) return
  throw failure ?? new Error(tr('request_failed', { statusCode: status }))
}
