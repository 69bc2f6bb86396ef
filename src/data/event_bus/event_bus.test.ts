/*
 * Pins down how the event bus delivers, removes and logs. Each test takes a fresh bus, since the
 * instance is shared by the whole app, and watches console.debug because the log lines are part of
 * the expected behaviour. Delivery is synchronous, so the assertions can follow emit directly.
 */
import { EventBus } from './event_bus';

describe('EventBus', () => {
  let bus: EventBus;
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The reset must come before instance is read, or bus would be the one that still holds the
    // previous test's listeners.
    EventBus.reset();
    bus = EventBus.instance;
    debug = vi.spyOn(console, 'debug');
  });

  it('is one bus for the whole app', () => {
    expect(EventBus.instance).toBe(bus);
  });

  it('delivers the payload to every listener of the name, in registration order', () => {
    const calls: string[] = [];
    bus.on('DiaryModel_7', (payload) => calls.push('a:' + JSON.stringify(payload)));
    bus.on('DiaryModel_7', (payload) => calls.push('b:' + JSON.stringify(payload)));
    bus.on('other', () => calls.push('other'));
    bus.emit('DiaryModel_7', { recordId: 7 });
    expect(calls).toEqual(['a:{"recordId":7}', 'b:{"recordId":7}']);
    // The length in the emit line counts the listeners of that name only: 2 here, although three
    // are registered on the bus.
    expect(debug.mock.calls).toEqual([
      ['EventBus on:DiaryModel_7'],
      ['EventBus on:DiaryModel_7'],
      ['EventBus on:other'],
      ['EventBus emit:DiaryModel_7 length:2'],
    ]);
  });

  it('does nothing, not even a log line, for a name nobody registered', () => {
    bus.emit('nobody', 'x');
    expect(debug).not.toHaveBeenCalled();
  });

  it('keeps a listener registered twice once and removes only the very same function', () => {
    const listener = vi.fn();
    bus.on('e', listener);
    bus.on('e', listener);
    // This arrow function does the same as nothing registered, and removal goes by identity, so
    // listener stays.
    bus.off('e', () => undefined);
    bus.off('never', listener);
    bus.emit('e');
    expect(listener).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledWith(undefined);
    // Removing from a name that was never registered is harmless, yet it is logged, unlike an emit
    // to such a name.
    expect(debug).toHaveBeenCalledWith('EventBus off:never');
  });

  it('goes on after a listener that throws, and the sender sees no error', () => {
    const after = vi.fn();
    bus.on('e', () => {
      throw new Error('listener failed');
    });
    bus.on('e', after);
    expect(() => bus.emit('e', 'text')).not.toThrow();
    expect(after).toHaveBeenCalledWith('text');
  });

  it('delivers to the listeners of the moment the event was posted', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      bus.off('e', first);
      bus.off('e', second);
      bus.on('e', late);
    };
    bus.on('e', first);
    bus.on('e', second);
    // During this emit, first removes itself and second and adds late. The delivery still follows
    // the list as it stood at the start, so second runs and late waits for the next emit.
    bus.emit('e');
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    bus.emit('e');
    expect(calls).toEqual(['late']);
  });

  it('delivers an event posted by a listener before the outer delivery goes on', () => {
    const calls: string[] = [];
    bus.on('outer', () => {
      calls.push('outer 1');
      bus.emit('inner');
    });
    bus.on('outer', () => calls.push('outer 2'));
    bus.on('inner', () => calls.push('inner'));
    // The nested emit runs to its end inside the first outer listener, so inner lands between the
    // two outer calls instead of being queued after them.
    bus.emit('outer');
    expect(calls).toEqual(['outer 1', 'inner', 'outer 2']);
  });

  it('still logs an emit of length 0 once every listener was removed', () => {
    const listener = vi.fn();
    bus.on('e', listener);
    bus.off('e', listener);
    bus.emit('e');
    expect(listener).not.toHaveBeenCalled();
    // A name whose listeners are all gone differs from one never registered: it still logs, with
    // length 0.
    expect(debug).toHaveBeenLastCalledWith('EventBus emit:e length:0');
  });
});
