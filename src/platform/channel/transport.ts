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

/** Raised when nothing on the other side answers a channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Raised when the native side answers a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Off phones: nothing answers. */
export class InertTransport implements ChannelTransport {
  invoke(channel: string, method: string): Promise<unknown> {
    return Promise.reject(new MissingPluginException(channel, method));
  }
  setIncomingHandler(): void {
    // nothing ever calls in
  }
}
