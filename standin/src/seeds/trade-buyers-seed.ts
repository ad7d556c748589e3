/*
 * Gives two users a trade role in both generated shops. The users and their logins are shared,
 * while each shop gets its own customer row for each user and an approved application for that
 * row. The customer rows are built once and reused to derive the applications, so the two stay in
 * step.
 */
import type { Database } from "../database";
import { ELECTRONICS_SITE_ID } from "./electronics-shop-seed";
import { GROCERY_SITE_ID } from "./grocery-shop-seed";
import { insertRows } from "./seed-rows";

// Both generated shops run the wholesale and the reseller programme. User 8 is an approved
// wholesale buyer and user 9 an approved reseller in each; both sign in with a password
// (user 8 "wholesale1234" as "paikar", user 9 "reseller1234" as "reseller").

export const WHOLESALE_USER_ID = 8;
/**
 * The rows below write 8 and 9 as plain numbers, so a change here has to be made there as well.
 */
export const RESELLER_USER_ID = 9;

export function seedTradeBuyers(db: Database): void {
  insertRows(db, "users", [
    {
      id: 8,
      name: "হাবিব পাইকার",
      phone: 8801711000008,
      email: "paikar@mudibazar.example",
      is_active: 1,
    },
    {
      id: 9,
      name: "মিতু রিসেলার",
      phone: 8801711000009,
      email: "reseller@mudibazar.example",
      is_active: 1,
    },
  ]);
  insertRows(db, "account_logins", [
    {
      user_id: 8,
      username: "paikar",
      password_hash: "scrypt$RMOktspohe-rIhmwqL8Q0g$pGWLuK8XNdTwNv7r-Yu2JO5jy54KcCcFokUSPp_SxhQ",
      requires_password_setup: 0,
    },
    {
      user_id: 9,
      username: "reseller",
      password_hash: "scrypt$2507OJyvZxJhJNZ9q8keUQ$Zhnf2ss3f748PNvKxxvvyOQX_3CkanglUAnWADBKWS8",
      requires_password_setup: 0,
    },
  ]);
  // The position in this list decides the customer ids, so swapping the shops would swap those
  // too.
  const sites = [GROCERY_SITE_ID, ELECTRONICS_SITE_ID];
  // Both programmes demand approval, which is why the customers below also need approved
  // applications.
  insertRows(
    db,
    "site_capabilities",
    sites.map((site_id) => ({
      site_id,
      reseller_enabled: 1,
      reseller_require_approval: 1,
      reseller_min_max_price: 1,
      wholesale_enabled: 1,
      wholesale_require_approval: 1,
      wholesale_show_before_approval: 1,
    })),
  );
  // Two ids per shop, hence k * 2: 1101 and 1102 for the grocery shop, 1103 and 1104 for the
  // electronics shop. Exactly one of the two role flags is set in each row.
  const customers = sites.flatMap((site_id, k) => [
    {
      id: 1101 + k * 2,
      site_id,
      user_id: 8,
      title: "হাবিব পাইকার",
      phone: 8801711000008,
      address: "মৌলভীবাজার, ঢাকা",
      is_active: 1,
      is_reseller: 0,
      is_wholesale: 1,
    },
    {
      id: 1102 + k * 2,
      site_id,
      user_id: 9,
      title: "মিতু রিসেলার",
      phone: 8801711000009,
      address: "মিরপুর ২, ঢাকা",
      is_active: 1,
      is_reseller: 1,
      is_wholesale: 0,
    },
  ]);
  insertRows(db, "customers", customers);
  // The role follows from the customer's wholesale flag, with reseller as the other case;
  // applications 101 to 104 match the customers in order.
  insertRows(
    db,
    "customer_role_applications",
    customers.map((c, k) => ({
      id: 101 + k,
      customer_id: c.id,
      role: c.is_wholesale ? "wholesale" : "reseller",
      status: "approved",
      review_note: "",
    })),
  );
}
