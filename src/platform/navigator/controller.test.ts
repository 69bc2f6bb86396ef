import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, ControllerRegistry, isControllerClosed } from './controller';

class Logic extends Controller {
  constructor(readonly id: string) {
    super();
  }
}

afterEach(() => ControllerRegistry.reset());

describe('tagged registrations', () => {
  it('makes one logic per tag, reuses it, and closes it with its owner only', () => {
    vi.useFakeTimers();
    const registry = ControllerRegistry.instance;
    const pageA = {};
    const pageB = {};
    const a = registry.putTagged(Logic, '1', () => new Logic('a'), pageA);
    const again = registry.putTagged(Logic, '1', () => new Logic('not made'), pageA);
    const b = registry.putTagged(Logic, '2', () => new Logic('b'), pageB);
    expect(again).toBe(a);
    expect(b.id).toBe('b');
    expect(registry.findTagged(Logic, '2')).toBe(b);
    expect(registry.findTagged(Logic, '3')).toBeUndefined();

    registry.deleteOwnedBy(pageA);
    expect(isControllerClosed(a)).toBe(true);
    expect(isControllerClosed(b)).toBe(false);
    expect(registry.findTagged(Logic, '1')).toBeUndefined();
    vi.useRealTimers();
  });
});
