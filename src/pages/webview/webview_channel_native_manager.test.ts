import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewController } from '../../platform/ui/web_view_controller';
import { EventBus } from '../../data/event_bus/event_bus';
import { WebviewChannelNativeManager } from './webview_channel_native_manager';

interface Posted {
  type: string;
  payload: Record<string, unknown>;
}

let manager: WebviewChannelNativeManager;
let controller: WebViewController;
let posted: Posted[];
let closed: (string | undefined)[];

function send(request: unknown): Promise<void> {
  const text = typeof request === 'string' ? request : JSON.stringify(request);
  return manager.onMessageReceived(text, new WeakRef(controller));
}

const replies = () => posted.filter((p) => p.type === 'reply').map((p) => p.payload);

beforeEach(() => {
  WebviewChannelNativeManager.resetForTest();
  EventBus.reset();
  manager = WebviewChannelNativeManager.instance;
  posted = [];
  closed = [];
  controller = manager.createController(
    () => undefined,
    ({ result }) => closed.push(result),
    () => undefined,
    () => undefined,
    () => undefined,
  );
  vi.spyOn(controller, 'postToPage').mockImplementation((_channel, type, payload) => {
    posted.push({ type, payload });
    return true;
  });
});

afterEach(() => WebviewChannelNativeManager.resetForTest());

describe('message handling', () => {
  it('answers under the token as text, and not at all without one', async () => {
    await send({ cmd: 'init', callBackToken: 7 });
    await send({ cmd: 'init' });
    await send({ cmd: 'nothing' });
    expect(replies()).toEqual([{ cmd: 'init', token: '7', result: '{"message":"{}"}', error: null }]);
  });

  it.each(['not json', '[1,2]', '"text"', 'null'])('drops %j without a reply', async (text) => {
    await send(text);
    expect(posted).toEqual([]);
  });

  it('drops requests for a web view that is gone', async () => {
    controller.dispose();
    await send({ cmd: 'init', callBackToken: '1' });
    expect(posted).toEqual([]);
  });

  it('treats a parameter that is not an object as empty', async () => {
    const heard: unknown[] = [];
    EventBus.instance.on('e', (payload) => heard.push(payload));
    await send({ cmd: 'emitEventBus', callBackToken: '1', param: ['eventName', 'e'] });
    expect(JSON.parse(replies()[0].error as string)).toEqual({
      message: '{"message":"Exception: invalidate json Key:eventName"}',
    });
    expect(heard).toEqual([]);
  });

  it.each([
    ['a text', 'hello', 'hello'],
    ['an object', { a: 1 }, { a: 1 }],
    ['nothing', undefined, undefined],
  ])('"emitEventBus" posts %s as it came', async (_label, arg, payload) => {
    const heard: unknown[] = [];
    EventBus.instance.on('e', (p) => heard.push(p));
    await send({ cmd: 'emitEventBus', callBackToken: '1', param: { eventName: 'e', arg } });
    expect(heard).toEqual([payload]);
    expect(replies()[0].error).toBeNull();
  });
});

describe('closing', () => {
  it('"closeWebview" closes the sender once; a second request only answers', async () => {
    await send({ cmd: 'closeWebview', callBackToken: '1', param: { result: 42 } });
    await send({ cmd: 'closeWebview', callBackToken: '2', param: { result: 'again' } });
    expect(closed).toEqual(['42']);
    expect(replies().map((r) => r.result)).toEqual(['{"message":"{}"}', '{"message":"{}"}']);
    expect(manager.webviewInfos).toEqual([]);
  });

  it('"gobackOrCloseWebview" closes without a result when the page has no history', async () => {
    await send({ cmd: 'gobackOrCloseWebview', callBackToken: '1' });
    expect(closed).toEqual([undefined]);
  });
});
