/** A call that crosses to or from the native side. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type IncomingHandler = (call: MethodCall) => Promise<unknown>;

/** Carries method channels to the native side and back. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setIncomingHandler(channel: string, handler: IncomingHandler | undefined): void;
}

/** Raised when nothing on the other side answers a method of a channel. */
export class ChannelMethodMissingError extends Error {
  constructor(channel: string, method: string) {
    super(`nothing answers ${method} on channel ${channel}`);
    this.name = 'ChannelMethodMissingError';
  }
}

/** Raised when the native side answers a call with an error. */
export class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'ChannelCallError';
  }
}

/** Off phones: nothing answers. */
export class InertTransport implements ChannelTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new ChannelMethodMissingError(channel, method));
  }
  setIncomingHandler(): void {
    // nothing ever calls in
  }
}
