/**
 * Who records an authorization that a bridge window handed back. The service call lives
 * in the app, which sets it at launch; the bridge itself knows no endpoint.
 */
import type { AuthorizationData } from './types'

type Recorder = (data: AuthorizationData) => Promise<unknown>

let recorder: Recorder = async () => undefined

export function setAuthorizationRecorder(record: Recorder): void {
  recorder = record
}

export function recordAuthorization(data: AuthorizationData): Promise<unknown> {
  return recorder(data)
}
