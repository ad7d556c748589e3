import { requireUser, type StandinContext } from "../context";
import { fail } from "../errors";
import type { Resolvers } from "./resolvers";
import { type CustomerRow, customerOfUser, namedCustomer } from "./shared/customer-rows";
import { nextId } from "./shared/next-id";
import { nowText } from "./shared/now-text";
import { shopById } from "./shared/site-rows";

// Customers, trade programmes, contact lookup and account deletion. Every user or customer id
// a request names must be the bearer's own.

function customerOf(ctx: StandinContext, row: CustomerRow) {
  // Ordered by id so that the list keeps the same order from one request to the next; a customer
  // with no saved addresses gets an empty list.
  const addresses = ctx.store.all<{ id: number; address: string }>(
    "SELECT id, address FROM customer_addresses WHERE customer_id = ? ORDER BY id",
    [row.id],
  );
  // The store keeps flags as numbers and the phone as a nullable number. Any flag other than 0
  // becomes true, and a missing phone becomes an empty string, not null.
  return {
    id: row.id,
    title: row.title,
    phone: row.phone === null ? "" : String(row.phone),
    address: row.address,
    shippingAddress: addresses,
    isActive: row.is_active !== 0,
    isReseller: row.is_reseller !== 0,
    isWholesale: row.is_wholesale !== 0,
  };
}

export const customerResolvers: Resolvers = {
  Query: {
    selfStoreCustomer: (
      _root,
      args: { userId: number; siteId: number; isActive?: boolean },
      ctx,
    ) => {
      requireUser(ctx, args.userId);
      const row = customerOfUser(ctx, args.siteId, args.userId);
      // Only isActive: true filters. Leaving it out or sending false still returns an inactive
      // customer, and a filtered one gets the same NOT_FOUND as one that doesn't exist.
      if (!row || (args.isActive === true && row.is_active === 0)) {
        throw fail("NOT_FOUND", "Customer not found");
      }
      return customerOf(ctx, row);
    },
    selfStoreCustomerRoleApplications: (_root, args: { siteId: number }, ctx) => {
      const user = requireUser(ctx);
      return ctx.store
        .all<{ role: string; status: string; review_note: string }>(
          `SELECT a.role, a.status, a.review_note FROM customer_role_applications a
             JOIN customers c ON c.id = a.customer_id
            WHERE c.site_id = ? AND c.user_id = ? ORDER BY a.id`,
          [args.siteId, user.id],
        )
        .map((row) => ({ role: row.role, status: row.status, reviewNote: row.review_note }));
    },
    storeCommerceCapabilities: (
      _root,
      args: { siteId: number; customerId?: number | null },
      ctx,
    ) => {
      shopById(ctx, args.siteId);
      if (args.customerId !== null && args.customerId !== undefined) {
        namedCustomer(ctx, args.siteId, args.customerId);
      }
      const row = ctx.store.one<Record<string, number>>(
        "SELECT * FROM site_capabilities WHERE site_id = ?",
        [args.siteId],
      );
      // The fallback counts only when the shop has no capabilities row at all. With no row,
      // reseller approval is required (true); with a row whose column is null, the same flag reads
      // as 0 and gives false.
      const flag = (name: string, fallback: boolean) => (row ? (row[name] ?? 0) !== 0 : fallback);
      return {
        reseller: {
          enabled: flag("reseller_enabled", false),
          requireApproval: flag("reseller_require_approval", true),
          minMaxPriceEnforced: flag("reseller_min_max_price", false),
        },
        wholesale: {
          enabled: flag("wholesale_enabled", false),
          requireApproval: flag("wholesale_require_approval", false),
          showWholesaleBeforeApproval: flag("wholesale_show_before_approval", false),
        },
      };
    },
    userByEmail: (_root, args: { email: string }, ctx) => {
      const email = args.email.trim().toLowerCase();
      if (!ctx.user || email === "") return null;
      const row = ctx.store.one<{ id: number; name: string }>(
        "SELECT id, name FROM users WHERE lower(email) = ?",
        [email],
      );
      // A match on somebody else's account gives the same null as no match, so the answer doesn't
      // show that the address is registered.
      return row && row.id === ctx.user.id ? publicUser(ctx, row) : null;
    },
    userByPhone: (_root, args: { phone: number }, ctx) => {
      if (!ctx.user) return null;
      const row = ctx.store.one<{ id: number; name: string }>(
        "SELECT id, name FROM users WHERE phone = ?",
        [args.phone],
      );
      return row && row.id === ctx.user.id ? publicUser(ctx, row) : null;
    },
    storeAccountDeletion: (_root, args: { userId: number }, ctx) => {
      requireUser(ctx, args.userId);
      return deletionOf(ctx, args.userId);
    },
  },
  Mutation: {
    storeCustomerCreateUserId: (
      _root,
      args: { siteId: number; title: string; phone: number },
      ctx,
    ) => {
      const user = requireUser(ctx);
      shopById(ctx, args.siteId);
      const existing = customerOfUser(ctx, args.siteId, user.id);
      // Comes before the phone check, so a repeated call returns the first customer unchanged and
      // ignores the new title and phone, even a phone that would be refused below.
      if (existing) return customerOf(ctx, existing);
      // A number cannot hold the leading zero: 01712345678 arrives as 1712345678, which is ten
      // digits, hence 10 here and 11 in the message.
      if (!Number.isSafeInteger(args.phone) || String(args.phone).length < 10) {
        throw fail("BAD_USER_INPUT", "Give an 11-digit mobile number (01…).");
      }
      const title = args.title.trim();
      const id = nextId(ctx, "customers", 1000);
      ctx.store.run(
        "INSERT INTO customers (id, site_id, user_id, title, phone, address) VALUES (?, ?, ?, ?, ?, '')",
        [id, args.siteId, user.id, title === "" ? String(args.phone) : title, args.phone],
      );
      // Read back because the insert leaves out columns such as is_active and is_reseller, which
      // customerOf needs.
      const row = ctx.store.one<CustomerRow>("SELECT * FROM customers WHERE id = ?", [id]);
      return row ? customerOf(ctx, row) : null;
    },
    selfStoreAccountDeletionRequest: (_root, args: { userId: number }, ctx) => {
      requireUser(ctx, args.userId);
      const current = deletionOf(ctx, args.userId);
      // A second request while one is open writes nothing, so the first requested_at stands. After
      // a cancel the status differs, and a new time is stored.
      if (current.status !== "requested") {
        ctx.store.run(
          "INSERT OR REPLACE INTO account_deletions (user_id, status, requested_at) VALUES (?, 'requested', ?)",
          [args.userId, nowText()],
        );
      }
      return deletionOf(ctx, args.userId);
    },
    selfStoreAccountDeletionCancel: (_root, args: { userId: number }, ctx) => {
      requireUser(ctx, args.userId);
      // With no earlier request this updates no row, and the answer is then status "none", not
      // "cancelled".
      ctx.store.run(
        "UPDATE account_deletions SET status = 'cancelled', requested_at = NULL WHERE user_id = ?",
        [args.userId],
      );
      return deletionOf(ctx, args.userId);
    },
  },
};

function publicUser(ctx: StandinContext, row: { id: number; name: string }) {
  // A user may be a customer of several shops; the lowest customer id with a non-empty address
  // wins, and with none the address is "".
  const customer = ctx.store.one<{ address: string }>(
    "SELECT address FROM customers WHERE user_id = ? AND address != '' ORDER BY id LIMIT 1",
    [row.id],
  );
  return { id: row.id, publicTitle: row.name, publicAddress: customer?.address ?? "" };
}

function deletionOf(ctx: StandinContext, userId: number) {
  const row = ctx.store.one<{ status: string; requested_at: string | null }>(
    "SELECT status, requested_at FROM account_deletions WHERE user_id = ?",
    [userId],
  );
  return { status: row?.status ?? "none", requestedAt: row?.requested_at ?? null };
}
