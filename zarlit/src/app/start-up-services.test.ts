/*
 * Runs individual steps of defaultSteps and inspects what they put into the service locator and
 * the sign-out registry. The steps are called by hand rather than through main, so each test
 * decides which prerequisites exist. KavroShop, the locator and the registry outlive a test, so
 * all three are emptied after each one.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from "@apollo/client";
import { CartCubit, KavroShop, ShopStyleCubit, StoreRepository, TradeCubit } from "kavro_shop";
import { sl } from "toolkit";
import { afterEach, expect, test } from "vitest";
import { resetSignOutStepsForTests, signOutSteps } from "../core/services/sign-out-steps";
import { CourseRepository } from "../features/courses/course-repository";
import { DigitalLibraryRepository } from "../features/library/data/digital-library-repository";
import { ShopTalk } from "../features/shops/shop-talk";
import { defaultSteps } from "./start-up";

afterEach(() => {
  KavroShop.resetForTests();
  sl.resetForTests();
  resetSignOutStepsForTests();
});

/**
 * The empty link completes without a result, so nothing here can reach a network.
 */
const client = () => new ApolloClient({ link: ApolloLink.empty(), cache: new InMemoryCache() });

test("the store repository before the shop module started is a state error", async () => {
  await defaultSteps.registerShopServices();
  // Registering succeeds even though the shop module has not started; the error comes only when
  // the first lookup runs the factory.
  expect(() => sl.get(StoreRepository)).toThrow("KavroShop.init was not called");
});

test("the services are lazy singletons over the one client", async () => {
  const shared = client();
  sl.registerLazySingleton(ApolloClient, () => shared);
  await defaultSteps.registerCourses();
  await defaultSteps.registerShopServices();
  expect(sl.get(CourseRepository).client).toBe(shared);
  expect(sl.get(DigitalLibraryRepository).client).toBe(shared);
  expect(sl.get(ShopTalk)).toBe(sl.get(ShopTalk));
  expect(sl.get(ShopTalk).client).toBe(shared);
  // Starting the module after its services were registered still works, because StoreRepository is
  // not looked up until the next line.
  await defaultSteps.startShopModule();
  expect(sl.get(StoreRepository)).toBe(KavroShop.repository);
  expect(KavroShop.authorHandleLinks).toBe(true);
  const cart = sl.get(CartCubit);
  expect(sl.get(CartCubit)).toBe(cart);
  expect(sl.get(TradeCubit)).toBeInstanceOf(TradeCubit);
  expect(sl.get(ShopStyleCubit)).toBeInstanceOf(ShopStyleCubit);
});

test("push's registrations, the saved lessons and the offline answers are cleared at every sign-out, in that order, then the chat reminders; the app lock only at the full sign-out", async () => {
  await defaultSteps.registerSignOutSteps();
  // Comparing arrays checks the order within a phase as well as the names, so registering these
  // steps in another order fails here.
  expect(signOutSteps("withTokens").map((step) => step.name)).toEqual([
    "forgetting push registrations",
    "deleting saved lessons",
    "deleting offline answers",
  ]);
  expect(signOutSteps("afterTokens").map((step) => step.name)).toEqual([
    "chat reminders",
    "chat outbox",
  ]);
  expect(signOutSteps("afterFullSignOut").map((step) => step.name)).toEqual([
    "clearing the app lock",
  ]);
});
