import {
  ChannelMethodMissingError,
  ChannelCallError,
  type ChannelTransport,
  type IncomingHandler,
} from './transport';

/** One call the app sent to the (stand-in) native side. */
/** The argument map of a channel call; any other argument reads as an empty map. */
export function argumentMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

export interface HostCallRecord {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/** How the stand-in answers one method: a value, an error, or nothing (the call stays pending). */
export type HostAnswer =
  { kind: 'value'; value: unknown } | { kind: 'error'; code: string; message?: string } | { kind: 'pending' };

export type HostResponder = (args: unknown, host: BrowserHost) => unknown;

/**
 * In a browser that plays a phone, this stands in for the native side. It answers as a phone
 * would through responders that each native service registers, records every call, and lets
 * tests script answers and call into the app.
 */
export class BrowserHost implements ChannelTransport {
  readonly calls: HostCallRecord[] = [];
  private readonly responders = new Map<string, HostResponder>();
  private readonly scripted = new Map<string, HostAnswer[]>();
  private readonly incoming = new Map<string, IncomingHandler>();
  /** Named facts the stand-in keeps (exit requested, activities started, ...), for tests to read. */
  readonly records: Record<string, unknown[]> = {};

  private static key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  /** Registers the default answer of a native method. */
  respond(channel: string, method: string, responder: HostResponder): void {
    this.responders.set(BrowserHost.key(channel, method), responder);
  }

  /** Tests: the next calls of a method get these answers, in order, before the default again. */
  script(channel: string, method: string, ...answers: HostAnswer[]): void {
    const key = BrowserHost.key(channel, method);
    this.scripted.set(key, [...(this.scripted.get(key) ?? []), ...answers]);
  }

  record(name: string, value: unknown): void {
    (this.records[name] ??= []).push(value);
  }

  callsOf(channel: string, method?: string): HostCallRecord[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: structuredCloneSafe(args), at: Date.now() });
    const key = BrowserHost.key(channel, method);
    const queue = this.scripted.get(key);
    const answer = queue?.shift();
    if (answer) {
      if (answer.kind === 'value') return answer.value;
      if (answer.kind === 'error') throw new ChannelCallError(answer.code, answer.message);
      return new Promise<never>(() => undefined);
    }
    const responder = this.responders.get(key);
    if (!responder) throw new ChannelMethodMissingError(channel, method);
    return responder(args, this);
  }

  setIncomingHandler(channel: string, handler: IncomingHandler | undefined): void {
    if (handler) this.incoming.set(channel, handler);
    else this.incoming.delete(channel);
  }

  /** The native side calls a method of the app; resolves to the app's answer. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.incoming.get(channel);
    if (!handler) throw new ChannelMethodMissingError(channel, method);
    return handler({ method, arguments: args });
  }
}

function structuredCloneSafe(value: unknown): unknown {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}
