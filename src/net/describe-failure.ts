import type { StringKey } from '../strings';
import type { Failure } from './ApiClient';

/**
 * The words for a request that got no reply, for the screens that tell the
 * user. An ended session has its own app-wide notice, so it has none here.
 */
export function failureText(failure: Failure): StringKey | null {
  switch (failure.kind) {
    case 'unreachable':
      return 'failureUnreachable';
    case 'timeout':
      return 'failureTimeout';
    case 'broken-connection':
    case 'http-status':
    case 'bad-body':
      return 'failureReply';
    case 'session':
      return 'failureSession';
    case 'session-ended':
      return null;
  }
}
