import { v1 as uuidV1 } from 'uuid';
import { ChannelMethodMissingError, type MethodCall } from '../platform/channel/method_channel';

/**
 * What every bridge to the native side shares. A bridge is a pair of channels: the one whose name
 * contains "native" carries the app's calls out, the one whose name contains "flutter" the native
 * side's calls in. Expected incoming calls are answered with the text "0"; any other is refused
 * with the missing-implementation error. Nothing here times out.
 */

/** The answer to an expected incoming call. */
export const nativeCallHandled = '0';

/** Refuses an incoming call the bridge does not expect. */
export function refuseNativeCall(channel: string, call: MethodCall): Promise<never> {
  return Promise.reject(new ChannelMethodMissingError(channel, call.method));
}

/** The id that ties a later answer to its request: a time-based UUID in text form. */
export function newListenId(): string {
  return uuidV1();
}

type ArgumentMap = Record<string, unknown>;

interface PendingAnswer {
  requiredKeys: readonly string[];
  resolve(args: ArgumentMap): void;
}

/**
 * Requests whose answer arrives later as an incoming call carrying the same `listenId`. An answer
 * whose id is not pending, or that lacks one of the keys its request needs, is dropped.
 */
export class PendingNativeAnswers {
  private readonly pending = new Map<string, PendingAnswer>();

  /** Waits, without a time-out, for the answer of the request with this id. */
  wait(listenId: string, requiredKeys: readonly string[] = []): Promise<ArgumentMap> {
    return new Promise((resolve) => {
      this.pending.set(listenId, { requiredKeys, resolve });
    });
  }

  /** Forgets a request whose call out failed, so a late answer to it is dropped. */
  cancel(listenId: string): void {
    this.pending.delete(listenId);
  }

  isPending(listenId: string): boolean {
    return this.pending.has(listenId);
  }

  /** Hands an incoming answer to its request; false when it was dropped. */
  complete(args: unknown): boolean {
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return false;
    const map = args as ArgumentMap;
    const listenId = map['listenId'];
    if (typeof listenId !== 'string') return false;
    const entry = this.pending.get(listenId);
    if (!entry) return false;
    if (entry.requiredKeys.some((key) => map[key] === undefined || map[key] === null)) return false;
    this.pending.delete(listenId);
    entry.resolve(map);
    return true;
  }
}
