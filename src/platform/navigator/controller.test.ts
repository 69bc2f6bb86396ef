/*
 * Checks that logics registered under a tag are shared within one owner, kept apart between owners
 * and closed when their owner goes. Plain objects serve as owners, since the registry compares
 * owners by identity. Fake timers hold back the `onReady` step that `putTagged` schedules, and the
 * registry is dropped after each test so that no registration reaches the next one.
 */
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
    // Key, tag and owner all match the first registration, so this factory never runs and `a`
    // comes back.
    const again = registry.putTagged(Logic, '1', () => new Logic('not made'), pageA);
    const b = registry.putTagged(Logic, '2', () => new Logic('b'), pageB);
    expect(again).toBe(a);
    expect(b.id).toBe('b');
    expect(registry.findTagged(Logic, '2', pageB)).toBe(b);
    expect(registry.findTagged(Logic, '3', pageB)).toBeUndefined();

    registry.deleteOwnedBy(pageA);
    expect(isControllerClosed(a)).toBe(true);
    expect(isControllerClosed(b)).toBe(false);
    expect(registry.findTagged(Logic, '1', pageA)).toBeUndefined();
    vi.useRealTimers();
  });

  it('a page opened again with the same tag while the earlier one closes gets a logic of its own', () => {
    vi.useFakeTimers();
    const registry = ControllerRegistry.instance;
    const closing = {};
    const reopened = {};
    const old = registry.putTagged(Logic, '18', () => new Logic('closing'), closing);
    // The tag matches but the owner differs, so the closing page's logic is not handed over.
    expect(registry.findTagged(Logic, '18', reopened)).toBeUndefined();
    const fresh = registry.putTagged(Logic, '18', () => new Logic('fresh'), reopened);
    expect(fresh.id).toBe('fresh');
    expect(registry.findTagged(Logic, '18', reopened)).toBe(fresh);
    // The earlier page's route leaves the stack once it has slid out: only its logic closes.
    registry.deleteOwnedBy(closing);
    expect([isControllerClosed(old), isControllerClosed(fresh)]).toEqual([true, false]);
    expect(registry.findTagged(Logic, '18', reopened)).toBe(fresh);
    vi.useRealTimers();
  });
});
