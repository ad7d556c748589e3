// The server's product type codes that mean something here; every other code is a physical
// good that ships to an address and sells by stock.

const notShipped: ReadonlySet<number> = new Set([2, 4, 7, 9]);
const alwaysAvailable: ReadonlySet<number> = new Set([2, 4, 9]);
const digital: ReadonlySet<number> = new Set([2, 9]);

export const ProductType = {
  /** A course: never shipped, always available, one to a bag; its orders open the course. */
  course: 4,
  notShipped,
  alwaysAvailable,
  digital,

  /** Goes to an address: everything but 2, 4, 7 and 9. */
  isShipped(code: number): boolean {
    return !notShipped.has(code);
  },

  /** Sold whatever the stock: 2, 4 and 9. */
  isAlwaysAvailable(code: number): boolean {
    return alwaysAvailable.has(code);
  },

  isCourse(code: number): boolean {
    return code === 4;
  },

  /** A digital good (2 or 9); the bag holds one of it. */
  isDigital(code: number): boolean {
    return digital.has(code);
  },
} as const;
