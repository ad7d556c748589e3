import { ApolloClient } from "@apollo/client";
import { isPhoneOnly } from "device";
import { CartCubit, KavroShop, ShopStyleCubit, StoreRepository, TradeCubit } from "kavro_shop";
import { LocalNotificationService, registerSocial, TimezonePrefs } from "kavro_social";
import { sl } from "toolkit";
import { AppLanguage } from "../core/services/app-language";
import { AppLockService } from "../core/services/app-lock-service";
import { AuthorMode } from "../core/services/author-mode";
import { apiBaseUrl, loadConfig } from "../core/services/config";
import { DeepLinks } from "../core/services/deep-links";
import { createClient } from "../core/services/graphql-client";
import { LivePing } from "../core/services/live-ping";
import { OrderUpdates } from "../core/services/order-updates";
import { rebuildAll } from "../core/services/rebuild";
import { Session } from "../core/services/session";
import { CourseDownloads } from "../features/courses/course-downloads";
import { CourseRepository } from "../features/courses/course-repository";
import { DigitalLibraryRepository } from "../features/library/data/digital-library-repository";
import { ShopTalk } from "../features/shops/shop-talk";
import { registerAppSignOutSteps } from "./app-sign-out-steps";
import { configureSocialHost } from "./social-host";
import { ZarlitShopHost } from "./zarlit-shop-host";

type Action = () => Promise<void> | void;

/**
 * What start-up runs, in order. A step with nothing to do here keeps its name and place, so
 * the order reads as the platform's start-up order.
 */
export interface StartUpSteps {
  loadConfig: Action;
  loadDateFormats: Action;
  loadLanguage: Action;
  registerSignOutSteps: Action;
  loadSession: Action;
  initPush: Action;
  loadLock: Action;
  registerClient: Action;
  configureSocialHost: Action;
  registerSocial: Action;
  registerCourses: Action;
  loadDownloads: Action;
  initTimezone: Action;
  initLocalNotifications: Action;
  startShopModule: Action;
  registerShopServices: Action;
  startDeepLinks: Action;
  startLivePing: Action;
  showRoot: Action;
}

const nothing: Action = () => {};

export const defaultSteps: Omit<StartUpSteps, "showRoot"> = {
  loadConfig: () => loadConfig(),
  // Intl carries the date and number data of both languages; nothing to load.
  loadDateFormats: nothing,
  loadLanguage: () => AppLanguage.loadSaved(),
  registerSignOutSteps: () => {
    registerAppSignOutSteps();
  },
  loadSession: () => Session.instance.load(),
  initPush: () => OrderUpdates.instance.init(),
  loadLock: () => AppLockService.instance.load(),
  registerClient: () => sl.registerLazySingleton(ApolloClient, () => createClient()),
  configureSocialHost: () => {
    configureSocialHost();
  },
  registerSocial: () => registerSocial(),
  registerCourses: () => registerCourses(),
  loadDownloads: () => CourseDownloads.instance.load(),
  initTimezone: async () => {
    await TimezonePrefs.ensureInitialized();
  },
  initLocalNotifications: () => LocalNotificationService.instance.initialize(),
  startShopModule: async () => {
    KavroShop.init(new ZarlitShopHost());
    KavroShop.authorHandleLinks = true;
    // The viewer brings the PDF renderer: loaded when a sample opens, not with the app.
    KavroShop.openSample = async (...args) =>
      (await import("../features/samples/sample-viewer")).openSampleViewer(...args);
    // The studio's documents come with its code, once a signed-in user's shell asks.
    AuthorMode.instance.useStudio(async (siteId) => {
      const { StudioApi } = await import("../features/studio/studio-api");
      return new StudioApi(siteId).studio();
    });
    // Before the first screen when English is stored, so nothing shows in Bengali first.
    await AppLanguage.addEnglishTable(KavroShop.loadEnglish).catch((e: unknown) =>
      console.error(`[zarlit] the shop's English texts could not be loaded: ${String(e)}`),
    );
  },
  registerShopServices: () => registerShopServices(),
  startDeepLinks: () => DeepLinks.instance.init(),
  startLivePing: () => LivePing.start(() => apiBaseUrl()),
};

function registerCourses(): void {
  sl.registerLazySingleton(CourseRepository, () => new CourseRepository(sl.get(ApolloClient)));
}

/** Lazy: each is built at its first lookup, after the shop module was started. */
function registerShopServices(): void {
  sl.registerLazySingleton(
    DigitalLibraryRepository,
    () => new DigitalLibraryRepository(sl.get(ApolloClient)),
  );
  // Throws "KavroShop.init was not called" when the module was never started.
  sl.registerLazySingleton(StoreRepository, () => KavroShop.repository);
  sl.registerLazySingleton(ShopTalk, () => new ShopTalk(sl.get(ApolloClient)));
  sl.registerLazySingleton(CartCubit, () => new CartCubit());
  sl.registerLazySingleton(TradeCubit, () => new TradeCubit());
  sl.registerLazySingleton(ShopStyleCubit, () => new ShopStyleCubit());
}

/**
 * Runs one named step; a failure is logged and start-up goes on. A facility that exists only
 * on the phone is skipped in the browser with one info line: that is no fault.
 */
async function step(name: string, action: Action): Promise<void> {
  try {
    await action();
  } catch (e) {
    if (isPhoneOnly(e)) {
      console.info(`[zarlit] start-up step "${name}" skipped: ${e.message}`);
      return;
    }
    const stack = e instanceof Error ? (e.stack ?? "") : "";
    console.error(`[zarlit] start-up step "${name}" failed: ${String(e)}\n${stack}`);
  }
}

/** Prepares everything the first frame needs, then shows the root. */
export async function main(steps: StartUpSteps): Promise<void> {
  await steps.loadConfig();
  await steps.loadDateFormats();
  await step("language", steps.loadLanguage);
  AppLanguage.changes.addListener(rebuildAll);
  // Before there is a session that could be signed out.
  await steps.registerSignOutSteps();
  await step("session", steps.loadSession);
  await step("push", steps.initPush);
  await step("lock", steps.loadLock);
  await steps.registerClient();
  await steps.configureSocialHost();
  await steps.registerSocial();
  await steps.registerCourses();
  await step("downloads", steps.loadDownloads);
  await step("timezone", steps.initTimezone);
  await step("local notifications", steps.initLocalNotifications);
  await steps.startShopModule();
  await steps.registerShopServices();
  // Not awaited: the link that started the app may still be read while the root comes up.
  void (async () => steps.startDeepLinks())().catch((e: unknown) =>
    console.error(`[zarlit] deep links failed: ${String(e)}`),
  );
  await steps.startLivePing();
  await steps.showRoot();
}
