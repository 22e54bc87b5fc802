// The class is the token; abstract classes serve for platform services.
// biome-ignore lint/suspicious/noExplicitAny: a token is any class, whatever its constructor takes
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

/** A registry of lazily created singletons, looked up by type at the moment of use. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) {
      throw new Error(`Expected ${type.name} to be registered once, found a second registration`);
    }
    this.entries.set(type, { factory, created: false });
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`Expected ${type.name} to be registered, found no registration`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    // The entry under this type was made by registerLazySingleton<T>, so its instance is a T.
    return entry.instance as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Tests only: the app never removes a service. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
