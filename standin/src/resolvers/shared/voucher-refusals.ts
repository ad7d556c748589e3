// Why a code gives nothing, in the words the app shows as they come: Bengali, as the
// platform's are.

const digits = "০১২৩৪৫৬৭৮৯";

export const voucherRefusals = {
  notValid: "এই কোডটি ঠিক নেই",
  expired: "এই কোডের মেয়াদ শেষ হয়ে গেছে",
  usedUp: "এই কোড আর ব্যবহার করা যাবে না",
  nothingOff: "এই অর্ডারে কোডটি কোনো ছাড় দেয় না",
  /** The least order the code needs, in taka with Bengali digits. */
  minimum: (amount: number): string =>
    `এই কোডের জন্য অন্তত ৳${String(amount).replace(/\d/g, (d) => digits[Number(d)] ?? d)}-এর অর্ডার লাগবে`,
} as const;
