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
  built: boolean;
  building: boolean;
  instance: unknown;
}

function nameOf(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || "(anonymous class)";
}

/**
 * The service locator: lazy singletons only. A factory runs at the first lookup of its key,
 * and that object is returned ever after. Nothing is unregistered.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.registrations.has(key)) {
      throw new Error(`sl: ${nameOf(key)} is already registered`);
    }
    this.registrations.set(key, { factory, built: false, building: false, instance: undefined });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  /**
   * The one instance for `key`, built on the first call. A factory that throws builds nothing:
   * the error reaches the caller and the next lookup runs the factory again.
   */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`sl: ${nameOf(key)} is not registered`);
    if (!registration.built) {
      if (registration.building) {
        throw new Error(`sl: ${nameOf(key)} needs itself while it is being built`);
      }
      registration.building = true;
      try {
        registration.instance = registration.factory();
        registration.built = true;
      } finally {
        registration.building = false;
      }
    }
    return registration.instance as T;
  }

  /** Forgets every registration. For tests only: the app never unregisters anything. */
  resetForTests(): void {
    this.registrations.clear();
  }
}

/** The one locator that the app and the modules share. */
export const sl = new ServiceLocator();
