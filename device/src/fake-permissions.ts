import { FakeFailures } from "./fake-failures";
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/**
 * Each permission's status (denied until set) and what the system's request answers (the
 * status unchanged until set); the requests made are recorded in order.
 */
export class FakePermissions extends FakeFailures implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.fault("status");
    return this.statuses.get(kind) ?? "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.fault("request");
    this.requested.push(kind);
    const answer = this.answers.get(kind);
    if (answer !== undefined) this.statuses.set(kind, answer);
    return this.statuses.get(kind) ?? "denied";
  }
}
