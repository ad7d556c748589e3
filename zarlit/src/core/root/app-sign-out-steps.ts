import { CourseDownloads } from "../../features/courses/course-downloads";
import { AppLockService } from "../services/app-lock-service";
import { OfflineInfo } from "../services/offline-info";
import { OrderUpdates } from "../services/order-updates";

/**
 * Registers every area's sign-out step, in the order a sign-out runs them; the answer takes
 * them all out again. Push drops its registrations first, while the tokens are still there
 * (`forgetPush` stands in for it in tests); the app lock's clearing belongs to the full
 * sign-out only.
 */
export function registerAppSignOutSteps(
  forgetPush: () => Promise<void> = () => OrderUpdates.instance.forgetAll(),
): () => void {
  const unregister = [
    OrderUpdates.registerSignOutStep(forgetPush),
    CourseDownloads.registerSignOutStep(),
    OfflineInfo.registerSignOutStep(),
    AppLockService.registerSignOutStep(),
  ];
  return () => {
    for (const step of unregister) step();
  };
}
