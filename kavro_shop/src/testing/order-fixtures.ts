// An unpaid one-book order of the sample shop, paid through bKash: what the order page's tests
// start from.
import { Gateway } from "../data/gateway";
import { OrderDetail, type OrderDetailFields } from "../data/order-detail";
import { OrderLine } from "../data/order-line";
import { Shop } from "../data/shop";

export const bkash = new Gateway({ id: 22, title: "bKash", gatewayType: 4, isManual: false });
export const sampleShop = new Shop({ siteId: 7, title: "বইবাজার", domain: "boibazar.example" });

export const unpaidOrder = (fields: Partial<OrderDetailFields> = {}) =>
  new OrderDetail({
    id: 9,
    orderId: "ZB1",
    status: 1,
    total: 300,
    paid: 0,
    gatewayText: "bKash",
    lines: [
      new OrderLine({
        id: 1,
        productName: "বই",
        quantity: 1,
        price: 300,
        productHid: "P1",
        productType: 1,
      }),
    ],
    ...fields,
  });
