/*
 * Carries method channels over one Capacitor plugin in both directions. Outgoing calls pass
 * straight through and resolve with the plugin's result, while incoming "call" events are matched
 * to a handler by channel name and answered under their callId. Handlers sit in a map that is read
 * when an event arrives, so one can be replaced at any time.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ChannelCallError, type ChannelTransport, type IncomingHandler } from './transport';

interface IncomingEvent {
  callId: string;
  channel: string;
  method: string;
  args: unknown;
}

/** One generic plugin of the phone shell carries every channel, both ways. */
interface ChannelPlugin {
  invoke(options: { channel: string; method: string; args: unknown }): Promise<{ result: unknown }>;
  respond(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(event: 'call', listener: (event: IncomingEvent) => void): Promise<PluginListenerHandle>;
}

export class CapacitorTransport implements ChannelTransport {
  private readonly plugin = registerPlugin<ChannelPlugin>('PelarinChannels');
  private readonly handlers = new Map<string, IncomingHandler>();
  private listening = false;

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const answer = await this.plugin.invoke({ channel, method, args });
      return answer?.result;
    } catch (e) {
      // Plugin rejections become ChannelCallError, so callers meet one error type; a rejection
      // without a code gets 'error'.
      const err = e as { code?: string; message?: string; data?: unknown };
      throw new ChannelCallError(err.code ?? 'error', err.message, err.data);
    }
  }

  setIncomingHandler(channel: string, handler: IncomingHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // One listener serves all channels, so a second registration would dispatch each event twice.
    // It stays in place even after every handler is removed.
    if (!this.listening) {
      this.listening = true;
      void this.plugin.addListener('call', (event) => void this.dispatch(event));
    }
  }

  private async dispatch(event: IncomingEvent): Promise<void> {
    const handler = this.handlers.get(event.channel);
    if (!handler) {
      // Replies even without a handler, so the native side gets an outcome for this callId.
      await this.plugin.respond({ callId: event.callId, error: 'no handler' });
      return;
    }
    try {
      const result = await handler({ method: event.method, arguments: event.args });
      await this.plugin.respond({ callId: event.callId, result });
    } catch (e) {
      await this.plugin.respond({ callId: event.callId, error: String(e) });
    }
  }
}
