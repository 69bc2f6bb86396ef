/*
 * Exercises the request and answer convention with a small two-channel bridge running over a
 * browser host. A request registers its id, calls out and then waits until the host plays the
 * native side and sends a result in with that id. The bridge must be built before the host calls
 * in, since building it installs the handler.
 */
import { BrowserHost } from '../platform/channel/browser_host';
import { MethodChannel, setChannelTransportForTest } from '../platform/channel/method_channel';
import {
  PendingNativeAnswers,
  nativeCallHandled,
  newListenId,
  refuseNativeCall,
} from './native_channel_convention';

/** A bridge of the kind whose answers come later: a request out, its answer in by listenId. */
function bridge() {
  const out = new MethodChannel('pelarin/test_native');
  const answers = new PendingNativeAnswers();
  new MethodChannel('pelarin/test_flutter').setMethodCallHandler(async (call) => {
    if (call.method !== 'onResult') return refuseNativeCall('pelarin/test_flutter', call);
    answers.complete(call.arguments);
    return nativeCallHandled;
  });
  return {
    answers,
    async request(): Promise<Record<string, unknown>> {
      const listenId = newListenId();
      // Registered before the call goes out, so an answer that arrives while the call is still
      // running finds its entry.
      const answer = answers.wait(listenId, ['token']);
      await out.invokeMethod('start', { listenId });
      return answer;
    },
  };
}

let host: BrowserHost;

beforeEach(() => {
  host = new BrowserHost();
  host.respond('pelarin/test_native', 'start', () => true);
  setChannelTransportForTest(host);
});

afterEach(() => setChannelTransportForTest(undefined));

describe('the channel convention', () => {
  it('a later answer reaches its request by listenId; strays and incomplete answers are dropped', async () => {
    const { request } = bridge();
    let settled: unknown;
    const pending = request().then((answer) => (settled = answer));
    await vi.waitFor(() => expect(host.callsOf('pelarin/test_native', 'start')).toHaveLength(1));
    const { listenId } = host.callsOf('pelarin/test_native', 'start')[0].args as { listenId: string };
    expect(listenId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);

    // An unknown id is dropped inside the bridge, yet the native side still gets the normal "0".
    await expect(
      host.callApp('pelarin/test_flutter', 'onResult', { listenId: 'other', token: 't' }),
    ).resolves.toBe('0');
    // The id matches but the required token is absent, so the entry stays pending and the complete
    // answer below can still settle it.
    await expect(host.callApp('pelarin/test_flutter', 'onResult', { listenId })).resolves.toBe('0');
    // No time-out: still waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBeUndefined();

    await host.callApp('pelarin/test_flutter', 'onResult', { listenId, token: 't-1' });
    await expect(pending).resolves.toEqual({ listenId, token: 't-1' });
  });

  it('refuses an incoming method it does not expect', async () => {
    bridge();
    await expect(host.callApp('pelarin/test_flutter', 'unexpected')).rejects.toThrow(
      'nothing answers unexpected on channel pelarin/test_flutter',
    );
  });

  it('time-based ids differ from call to call', () => {
    // A set merges equal ids, so a size of 50 means that no two were the same.
    const ids = new Set(Array.from({ length: 50 }, () => newListenId()));
    expect(ids.size).toBe(50);
  });
});
