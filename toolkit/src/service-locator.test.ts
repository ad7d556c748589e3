/*
 * Checks the service locator's contract: when factories run, which object a lookup returns, and
 * what the errors say. Each test builds its own locator, so registrations never leak between tests
 * or into the shared one. Keys are classes, abstract or concrete, and tokens for services without
 * a class.
 */
import { describe, expect, test, vi } from "vitest";
import { ServiceLocator, ServiceToken } from "./service-locator";

abstract class Repository {
  abstract find(): string;
}

class StoreRepository extends Repository {
  find() {
    return "shop";
  }
}

describe("ServiceLocator", () => {
  test("the factory runs at the first lookup and only then; the object stays the same", () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new StoreRepository());
    // The abstract class serves only as the map key; the factory decides which concrete object is
    // built.
    locator.registerLazySingleton(Repository, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Repository);
    expect(locator.get(Repository)).toBe(first);
    expect(first.find()).toBe("shop");
    expect(factory).toHaveBeenCalledOnce();
  });

  test("a factory that throws builds nothing; the next lookup tries again", () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(StoreRepository, () => {
      attempts++;
      if (attempts === 1) throw new Error("KavroShop.init was not called");
      return new StoreRepository();
    });
    expect(() => locator.get(StoreRepository)).toThrow("KavroShop.init was not called");
    // The failed build left the entry unbuilt and cleared its building mark, so this lookup runs
    // the factory again instead of reporting a cycle.
    expect(locator.get(StoreRepository)).toBeInstanceOf(StoreRepository);
    expect(attempts).toBe(2);
  });

  test("errors name the key: unknown, registered twice, needing itself", () => {
    const locator = new ServiceLocator();
    const endpoint = new ServiceToken<() => string>("endpoint");
    expect(locator.isRegistered(endpoint)).toBe(false);
    expect(() => locator.get(endpoint)).toThrow("sl: endpoint is not registered");
    // The service here is itself a function: the outer arrow is the factory, the inner one is what
    // a lookup returns.
    locator.registerLazySingleton(endpoint, () => () => "https://api.example/x");
    expect(() => locator.registerLazySingleton(endpoint, () => () => "")).toThrow(
      "sl: endpoint is already registered",
    );
    // The rejected second registration threw before touching the map, so the first factory still
    // answers.
    expect(locator.get(endpoint)()).toBe("https://api.example/x");

    // Registering is fine, as the factory has not run; the nested lookup during the build throws.
    locator.registerLazySingleton(StoreRepository, () => locator.get(StoreRepository));
    expect(() => locator.get(StoreRepository)).toThrow(/StoreRepository needs itself/);
  });

  test("a factory registration builds a new object at every lookup; still once per key", () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Repository, () => new StoreRepository());
    locator.registerFactory(StoreRepository, () => new StoreRepository());
    const first = locator.get(StoreRepository);
    expect(locator.get(StoreRepository)).not.toBe(first);
    expect(locator.get(Repository)).toBe(locator.get(Repository));
    // Both kinds of registration share one map, so a key taken by a singleton cannot become a
    // factory.
    expect(() => locator.registerFactory(Repository, () => new StoreRepository())).toThrow(
      "sl: Repository is already registered",
    );
    const token = new ServiceToken<string>("self");
    locator.registerFactory(token, () => locator.get(token));
    expect(() => locator.get(token)).toThrow("sl: self needs itself while it is being built");
  });

  test("resetForTests forgets every registration", () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(StoreRepository, () => new StoreRepository());
    locator.resetForTests();
    expect(locator.isRegistered(StoreRepository)).toBe(false);
  });
});
