/*
 * Pins down the locator's contract: a factory runs on the first `get` and its result is kept, a
 * type is registered once, and an unknown type is an error that names it. Each test makes its own
 * `ServiceLocator`, so the app's shared `locator` is never touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './ServiceLocator';

class ClockService {
  readonly id = Math.random();
}
abstract class PlatformPort {
  abstract name(): string;
}
class BrowserPort extends PlatformPort {
  name() {
    return 'browser';
  }
}

describe('ServiceLocator', () => {
  it('creates a service on first use only, once, and hands out the same instance', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new ClockService());

    locator.registerLazySingleton(ClockService, factory);
    // Registering only stores the factory.
    expect(factory).not.toHaveBeenCalled();

    const first = locator.get(ClockService);
    const second = locator.get(ClockService);

    expect(factory).toHaveBeenCalledTimes(1);
    expect(first).toBeInstanceOf(ClockService);
    expect(second).toBe(first);
  });

  // An abstract class cannot be constructed, but it can still be the key under which its
  // implementation is found.
  it('serves an abstract class as the token of its implementation', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(PlatformPort, () => new BrowserPort());

    expect(locator.get(PlatformPort).name()).toBe('browser');
    expect(locator.isRegistered(PlatformPort)).toBe(true);
    // The key is the class given at registration, not the class of the object the factory makes.
    expect(locator.isRegistered(BrowserPort)).toBe(false);
  });

  it('refuses a second registration of a type, naming it', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(ClockService, () => new ClockService());

    // The refusal does not depend on the first service having been created: no `get` has run here.
    expect(() => locator.registerLazySingleton(ClockService, () => new ClockService())).toThrow(
      /\bClockService\b.*registered once/,
    );
  });

  it('fails to get an unregistered type, naming it', () => {
    const locator = new ServiceLocator();
    // With another type registered, the error below shows that the lookup goes by type and not by
    // whether the locator is empty.
    locator.registerLazySingleton(ClockService, () => new ClockService());

    expect(() => locator.get(PlatformPort)).toThrow(/\bPlatformPort\b.*no registration/);
  });

  it('keeps separate locators apart', () => {
    const a = new ServiceLocator();
    const b = new ServiceLocator();
    a.registerLazySingleton(ClockService, () => new ClockService());

    // The registration made in `a` must not be visible through `b`.
    expect(() => b.get(ClockService)).toThrow(/ClockService/);
    b.registerLazySingleton(ClockService, () => new ClockService());
    expect(b.get(ClockService)).not.toBe(a.get(ClockService));
  });
});
