/*
 * Exercises the locator's three registration kinds, its two errors, and the difference between
 * unregistering and resetting. Each test builds its own locator, so no registrations leak between
 * them.
 */
import { InjectionToken } from '../InjectionToken';
import { ServiceLocator } from '../locator';

class Service {
  disposed = false;
}
const NAME = new InjectionToken<string>('name');

describe('ServiceLocator', () => {
  it('serves factories fresh, singletons and lazy singletons once', () => {
    const sl = new ServiceLocator();
    let built = 0;
    sl.registerFactory(Service, () => new Service());
    sl.registerLazySingleton(NAME, () => `n${++built}`);
    expect(sl.get(Service)).not.toBe(sl.get(Service));
    // Registration alone must not run the lazy builder; the counter moves only at the first
    // lookup, which yields "n1", and the second lookup returns that same value.
    expect(built).toBe(0);
    expect(sl.get(NAME)).toBe('n1');
    expect(sl.get(NAME)).toBe('n1');
    expect(built).toBe(1);
  });

  it('refuses a second registration and an unknown lookup by name', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(NAME, 'a');
    expect(() => sl.registerSingleton(NAME, 'b')).toThrow('name is already registered');
    expect(() => sl.get(Service)).toThrow('Service is not registered');
  });

  it('disposes built instances on unregister, never on reset, and never an unbuilt lazy one', async () => {
    const sl = new ServiceLocator();
    const dispose = jest.fn((s: Service) => {
      s.disposed = true;
    });
    const lazyDispose = jest.fn();
    sl.registerSingleton(Service, new Service(), { dispose });
    sl.registerLazySingleton(NAME, () => 'x', { dispose: lazyDispose });
    const s = sl.get(Service);
    await sl.unregister(Service);
    // NAME was never looked up, so its builder has not run and there is no instance to hand to
    // lazyDispose.
    await sl.unregister(NAME);
    expect(s.disposed).toBe(true);
    expect(lazyDispose).not.toHaveBeenCalled();
    expect(sl.isRegistered(Service)).toBe(false);

    const kept = new Service();
    sl.registerSingleton(Service, kept, { dispose });
    sl.reset();
    expect(sl.isRegistered(Service)).toBe(false);
    // The same dispose function would have set this flag, so false shows that reset skipped it.
    expect(kept.disposed).toBe(false);
  });
});
