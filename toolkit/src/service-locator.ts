/** A token for a service that is not a class (a function type, an interface, a value). */
export class ServiceToken<T> {
  /** Never set; only carries the type. */
  declare readonly type: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

/** A class (abstract ones too) or a `ServiceToken`. */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never[]) => T);

interface Registration {
  readonly factory: () => unknown;
  /** A new object at every lookup, owned by whoever asked. */
  readonly perLookup: boolean;
  built: boolean;
  building: boolean;
  instance: unknown;
}

function nameOf(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || "(anonymous class)";
}

/**
 * The service locator. A lazy singleton's factory runs at the first lookup of its key, and that
 * object is returned ever after; a factory registration runs at every lookup and the caller owns
 * what it gets. A key is registered once; nothing is unregistered.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.register(key, factory, false);
  }

  /** `factory` runs at every `get`; nothing is kept. */
  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    this.register(key, factory, true);
  }

  private register(key: ServiceKey<unknown>, factory: () => unknown, perLookup: boolean): void {
    if (this.registrations.has(key)) {
      throw new Error(`sl: ${nameOf(key)} is already registered`);
    }
    this.registrations.set(key, {
      factory,
      perLookup,
      built: false,
      building: false,
      instance: undefined,
    });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  /**
   * The one instance for `key`, built on the first call (a new one at every call for a factory
   * registration). A factory that throws builds nothing:
   * the error reaches the caller and the next lookup runs the factory again.
   */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`sl: ${nameOf(key)} is not registered`);
    if (registration.perLookup) return this.build(key, registration) as T;
    if (!registration.built) {
      registration.instance = this.build(key, registration);
      registration.built = true;
    }
    return registration.instance as T;
  }

  private build(key: ServiceKey<unknown>, registration: Registration): unknown {
    if (registration.building) {
      throw new Error(`sl: ${nameOf(key)} needs itself while it is being built`);
    }
    registration.building = true;
    try {
      return registration.factory();
    } finally {
      registration.building = false;
    }
  }

  /** Forgets every registration. For tests only: the app never unregisters anything. */
  resetForTests(): void {
    this.registrations.clear();
  }
}

/** The one locator that the app and the modules share. */
export const sl = new ServiceLocator();
