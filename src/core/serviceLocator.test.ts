/*
 * Checks that `ServiceLocator` delays creation until the first lookup, then reuses the instance,
 * and that it throws on duplicate or unknown keys.
 */
import { describe, expect, it } from 'vitest';
import { ServiceKey, ServiceLocator } from './serviceLocator';

describe('ServiceLocator', () => {
  it('creates a lazy singleton on first lookup only', () => {
    const locator = new ServiceLocator();
    const key = new ServiceKey<{ n: number }>('Counter');
    let created = 0;
    locator.registerLazySingleton(key, () => ({ n: ++created }));
    expect(created).toBe(0);
    // Two lookups return the same object, so the factory's counter stops at 1.
    expect(locator.get(key)).toBe(locator.get(key));
    expect(created).toBe(1);
  });

  it('refuses a second registration and an unknown lookup', () => {
    const locator = new ServiceLocator();
    const key = new ServiceKey<number>('N');
    locator.registerLazySingleton(key, () => 1);
    expect(() => locator.registerLazySingleton(key, () => 2)).toThrow('N is already registered');
    // Keys are compared by identity, so a fresh key is unknown whatever its name.
    expect(() => locator.get(new ServiceKey<number>('M'))).toThrow('M is not registered');
  });
});
