// Razorpay orders made by the server before the checkout sheet opens: by the demo gateway, or through
// Razorpay's Orders API (a stand-in here); the signed payments that pay them, and asking later whether one was paid.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { ASHA, bookingData, DEMO_PASSWORD, RAVI, startRazorpayStandIn, startShop } from './helpers.mjs';

const DEMO_SECRET = 'test-demo-gateway-secret';
/**
 * The signature is the hex HMAC-SHA256 of the order id, a bar and the payment id. The tests use it
 * both to work out the signature they expect and to build ones that must be refused.
 */
const sign = (orderId, paymentId, key) =>
  createHmac('sha256', key).update(`${orderId}|${paymentId}`).digest('hex');

/** The cart's order, paid by card: the totals the app sent are its own; the server prices product 2 x 2 + 30. */
const cart = (extra = {}) =>
  bookingData({ PaymentMode: 'Card', Total: 1, GrandTotal: 1, FinalPrice: 1, ...extra });

describe('Razorpay orders of the demo gateway', () => {
  let shop;
  // The tests below share this shop and its database, so their order matters: order 3 must be
  // unpaid until the test that asks later pays it, and subscription 1 until the test of the
  // sheet's field names.
  before(async () => {
    shop = await startShop({ paymentGateway: 'demo', demoGatewaySecret: DEMO_SECRET });
    await shop.actAs(ASHA, DEMO_PASSWORD);
  });
  after(() => shop.stop());

  const order = async (body) => (await shop.call('CreateRazorpayOrder', body)).json;
  // Pays exactly the amount and order id the server answered, and returns the gateway's razorpay_*
  // fields, which the tests then send on to the shop.
  const payDemo = async (made) =>
    (await shop.call('DemoGateway/pay', { amount: made.amount, order_id: made.id })).json;

  // What is to be paid, and the amount the server answers for it (its own price, in paise).
  const priced = [
    ['the cart to be placed, priced by the server', { Purpose: 'order', Booking: cart() }, 15000],
    ['an order paid later: its FinalPrice', { Purpose: 'order-payment', Id: 3 }, null],
    ['a subscription paid later: its GrandTotal', { Purpose: 'subscription-payment', Id: 1 }, null],
  ];
  for (const [what, body, paise] of priced) {
    test(`an order for ${what}`, async () => {
      const made = await order(body);
      assert.match(made.id, /^order_demo_[A-Za-z0-9_-]+$/);
      assert.equal(made.currency, 'INR');
      // A null in the table means the amount is read from the row when the test runs. Rows hold
      // rupees and the gateway counts paise, so 150 becomes 15000; rounding removes the fraction
      // that floating point can leave, as in 19.99 * 100. The cart has no row yet, so its 15000 is
      // written out: 150 rupees by the server's prices, though the app sent a total of 1.
      const expected =
        paise ??
        Math.round(
          100 *
            (body.Purpose === 'order-payment'
              ? shop.db.bookingRow(body.Id).final_price
              : shop.db.packageBookingRow(body.Id).grand_total),
        );
      assert.equal(made.amount, expected);
    });
  }

  // The third entry holds the call's options: a null token sends the request without a session,
  // and an empty object keeps the session of ASHA. The statuses tell the cases apart: 409 is for
  // something that exists but cannot be paid now, 404 for an id that is not there.
  const refused = [
    ['no session', { Purpose: 'order', Booking: cart() }, { token: null }, 401],
    ["another customer's cart", { Purpose: 'order', Booking: cart({ CustomerId: RAVI.id }) }, {}, 403],
    [
      'a product the shop does not sell',
      { Purpose: 'order', Booking: cart({ BookingDetails: [{ ProductId: 99999, Quantity: 1 }] }) },
      {},
      400,
    ],
    ['an order that is paid', { Purpose: 'order-payment', Id: 1 }, {}, 409],
    ['an unknown order', { Purpose: 'order-payment', Id: 9999 }, {}, 404],
    ['a subscription not yet approved', { Purpose: 'subscription-payment', Id: 2 }, {}, 409],
    ['no purpose', { Id: 3 }, {}, 400],
  ];
  for (const [what, body, how, status] of refused) {
    test(`no order for ${what}`, async () => {
      const reply = await shop.call('CreateRazorpayOrder', body, how);
      assert.deepEqual([reply.status, reply.json], [status, null]);
    });
  }

  test('the gateway pays its order with a payment signed with its secret, and the order records it once', async () => {
    const made = await order({ Purpose: 'order', Booking: cart() });
    // deepEqual also proves that an unpaid order is answered with its status alone, without any
    // payment fields.
    assert.deepEqual((await shop.call('RazorpayOrderStatus', { OrderId: made.id })).json, {
      status: 'created',
    });
    const paid = await payDemo(made);
    assert.equal(paid.razorpay_order_id, made.id);
    // Working the signature out again here shows that the gateway signs with the secret from the
    // settings, over this order and this payment.
    assert.equal(paid.razorpay_signature, sign(made.id, paid.razorpay_payment_id, DEMO_SECRET));
    // The booking is the same cart the order was priced from, so the server's price for it is
    // again 15000 paise and matches what was paid.
    const record = cart({
      IsPaid: true,
      PaymentId: paid.razorpay_payment_id,
      RazorpayOrderId: made.id,
      RazorpaySignature: paid.razorpay_signature,
    });
    const saved = await shop.call('SaveBooking', record);
    assert.equal(saved.status, 200);
    assert.equal(shop.db.bookingRow(saved.json).is_paid, 1);
    // Sent again after a lost reply: the same order, not a second one.
    assert.equal((await shop.call('SaveBooking', record)).json, saved.json);
    // A paid order cannot be paid a second time at the gateway.
    assert.equal(
      (await shop.call('DemoGateway/pay', { amount: made.amount, order_id: made.id })).status,
      400,
    );
  });

  test('asked later, the server answers the signed payment of a paid order, which then records once', async () => {
    const made = await order({ Purpose: 'order-payment', Id: 3 });
    const paid = await payDemo(made);
    // This is the way back for an app that lost the gateway's reply: the status carries the same
    // payment id and signature, enough to build the body below without the first reply.
    const state = (await shop.call('RazorpayOrderStatus', { OrderId: made.id })).json;
    assert.deepEqual(state, {
      status: 'paid',
      razorpay_order_id: made.id,
      razorpay_payment_id: paid.razorpay_payment_id,
      razorpay_signature: paid.razorpay_signature,
    });
    const body = {
      Id: 3,
      PaymentId: state.razorpay_payment_id,
      RazorpayOrderId: made.id,
      RazorpaySignature: state.razorpay_signature,
    };
    assert.equal((await shop.call('MarkPaymentBooking', body)).json, 1);
    // The repeat answers 1 like the first call, so an app that did not get the first answer can
    // send it again.
    assert.equal((await shop.call('MarkPaymentBooking', body)).json, 1);
    assert.equal(shop.db.bookingRow(3).is_paid, 1);
    // Nobody else may ask about the customer's order.
    await shop.actAs(RAVI, DEMO_PASSWORD);
    try {
      const other = await shop.call('RazorpayOrderStatus', { OrderId: made.id });
      assert.deepEqual([other.status, other.json], [403, null]);
    } finally {
      // The session belongs to the shared shop, so it goes back to ASHA even when the check fails;
      // otherwise the later tests would run as RAVI.
      await shop.actAs(ASHA, DEMO_PASSWORD);
    }
  });

  // A signed payment is refused (402, nothing saved) unless signature, order, customer and amount all hold.
  const forged = [
    [
      'a signature made with another secret',
      (made, paid) => ({ RazorpaySignature: sign(made.id, paid.razorpay_payment_id, 'other') }),
    ],
    [
      'a signature of another order',
      (made, paid, other) => ({
        RazorpayOrderId: other.id,
        RazorpaySignature: sign(other.id, paid.razorpay_payment_id, DEMO_SECRET),
      }),
    ],
    [
      'an order the server never made',
      (_made, paid) => ({
        RazorpayOrderId: 'order_forged1',
        RazorpaySignature: sign('order_forged1', paid.razorpay_payment_id, DEMO_SECRET),
      }),
    ],
    ['a signature that is not hex', () => ({ RazorpaySignature: 'zz' })],
  ];
  for (const [what, change] of forged) {
    test(`a subscription payment with ${what} is refused`, async () => {
      const made = await order({ Purpose: 'subscription-payment', Id: 1 });
      // A second order for the same subscription has the same price. In the case that uses it the
      // signature is correct for the ids sent and the amount fits, so what is wrong is that the
      // payment was made on the first order.
      const other = await order({ Purpose: 'subscription-payment', Id: 1 });
      const paid = await payDemo(made);
      // The body starts as one that would be accepted, and the case's fields are spread last, so
      // they replace just the part under test.
      const body = {
        Id: 1,
        PaymentId: paid.razorpay_payment_id,
        RazorpayOrderId: made.id,
        RazorpaySignature: paid.razorpay_signature,
        ...change(made, paid, other),
      };
      const reply = await shop.call('MarkPaymentSubscription', body);
      assert.deepEqual([reply.status, reply.json], [402, 0]);
      // The subscription must stay unpaid after each refusal, also because the next case asks for
      // new orders for it.
      assert.equal(shop.db.packageBookingRow(1).is_paid, 0);
    });
  }

  test("an order's payment pays only the order's amount: a cheaper order cannot pay a dearer cart", async () => {
    // One piece of product 2 costs less than the two in the default cart. The payment and its
    // signature are genuine; the booking below differs from the order in its price.
    const cheap = await order({
      Purpose: 'order',
      Booking: cart({ BookingDetails: [{ ProductId: 2, Quantity: 1 }] }),
    });
    const paid = await payDemo(cheap);
    const reply = await shop.call(
      'SaveBooking',
      cart({
        IsPaid: true,
        PaymentId: paid.razorpay_payment_id,
        RazorpayOrderId: cheap.id,
        RazorpaySignature: paid.razorpay_signature,
      }),
    );
    assert.deepEqual([reply.status, reply.json], [402, 0]);
  });

  test("the checkout sheet's own field names are taken too", async () => {
    const made = await order({ Purpose: 'subscription-payment', Id: 1 });
    const paid = await payDemo(made);
    // Spreading the gateway's reply sends razorpay_order_id and razorpay_signature in place of
    // RazorpayOrderId and RazorpaySignature.
    const reply = await shop.call('MarkPaymentSubscription', {
      Id: 1,
      PaymentId: paid.razorpay_payment_id,
      ...paid,
    });
    assert.equal(reply.json, 1);
  });

  test('a server acting as one without the operation answers 404 with null', async () => {
    // The fault is set for one call, so it is used up by the request below. Order 3 is paid by now
    // and would otherwise be answered as such, so the 404 comes from the fault.
    await shop.control('POST', 'faults', { op: 'CreateRazorpayOrder', mode: 'notFound', times: 1 });
    const reply = await shop.call('CreateRazorpayOrder', { Purpose: 'order-payment', Id: 3 });
    assert.deepEqual([reply.status, reply.json], [404, null]);
  });
});

describe('Razorpay orders through the Orders API', () => {
  const secret = 'test-key-secret';
  const keyId = 'rzp_test_0000000000test';
  let shop;
  let razorpay;
  before(async () => {
    razorpay = await startRazorpayStandIn();
    shop = await startShop({
      paymentGateway: 'razorpay',
      razorpayKeySecret: secret,
      razorpayKeyId: keyId,
      razorpayApiUrl: razorpay.url,
    });
    await shop.actAs(ASHA, DEMO_PASSWORD);
  });
  after(async () => {
    await shop.stop();
    await razorpay.stop();
  });

  test("the order is made with the shop's key pair, for the server's amount in paise, in rupees, with a receipt", async () => {
    const made = (await shop.call('CreateRazorpayOrder', { Purpose: 'order', Booking: cart() })).json;
    const sent = razorpay.requests.at(-1);
    assert.equal(sent.method, 'POST');
    assert.equal(sent.path, '/v1/orders');
    // Razorpay's API takes HTTP Basic authentication, with the key id as user name and the key
    // secret as password.
    assert.equal(sent.authorization, `Basic ${Buffer.from(`${keyId}:${secret}`).toString('base64')}`);
    assert.equal(sent.body.amount, 15000);
    assert.equal(sent.body.currency, 'INR');
    // Razorpay limits a receipt to 40 characters.
    assert.ok(
      typeof sent.body.receipt === 'string' && sent.body.receipt.length > 0 && sent.body.receipt.length <= 40,
    );
    assert.deepEqual(made, {
      id: `order_R${razorpay.requests.filter((r) => r.path === '/v1/orders').length}`,
      amount: 15000,
      currency: 'INR',
    });
  });

  test("a payment signed with the key secret pays the order's amount, once", async () => {
    const made = (await shop.call('CreateRazorpayOrder', { Purpose: 'order-payment', Id: 3 })).json;
    // No gateway takes part here: the payment id is made up, and the test signs it with the key
    // secret as Razorpay would.
    const body = {
      Id: 3,
      PaymentId: 'pay_R1',
      RazorpayOrderId: made.id,
      RazorpaySignature: sign(made.id, 'pay_R1', secret),
    };
    assert.equal((await shop.call('MarkPaymentBooking', body)).json, 1);
    assert.equal(shop.db.bookingRow(3).is_paid, 1);
    // The signature still holds, but the order was made for booking 3, so it cannot pay a
    // subscription.
    const elsewhere = await shop.call('MarkPaymentSubscription', { ...body, Id: 1 });
    assert.deepEqual([elsewhere.status, elsewhere.json], [402, 0]);
  });

  test('a signed payment of an order the server never made is refused', async () => {
    // The signature is made with the right secret, so the refusal rests on the order id, which the
    // server has no order for.
    const body = {
      Id: 1,
      PaymentId: 'pay_R9',
      RazorpayOrderId: 'order_1',
      RazorpaySignature: sign('order_1', 'pay_R9', secret),
    };
    const reply = await shop.call('MarkPaymentSubscription', body);
    assert.deepEqual([reply.status, reply.json], [402, 0]);
  });

  test('asked later, a captured payment of the order is answered signed; one of another amount is not', async () => {
    const made = (await shop.call('CreateRazorpayOrder', { Purpose: 'subscription-payment', Id: 1 })).json;
    // Neither payment counts: the first is captured but 100 paise short, the second has the full
    // amount but failed. The order therefore stays at created.
    razorpay.payments[made.id] = [
      { id: 'pay_Rshort', order_id: made.id, amount: made.amount - 100, currency: 'INR', status: 'captured' },
      { id: 'pay_Rfailed', order_id: made.id, amount: made.amount, currency: 'INR', status: 'failed' },
    ];
    assert.deepEqual((await shop.call('RazorpayOrderStatus', { OrderId: made.id })).json, {
      status: 'created',
    });
    // The good payment is added after the other two, so the server has to look through the list
    // and cannot just take the first entry.
    razorpay.payments[made.id].push({
      id: 'pay_Rgood',
      order_id: made.id,
      amount: made.amount,
      currency: 'INR',
      status: 'captured',
    });
    const state = (await shop.call('RazorpayOrderStatus', { OrderId: made.id })).json;
    assert.deepEqual(state, {
      status: 'paid',
      razorpay_order_id: made.id,
      razorpay_payment_id: 'pay_Rgood',
      razorpay_signature: sign(made.id, 'pay_Rgood', secret),
    });
    // The last request recorded shows that the status came from asking Razorpay for the order's
    // payments, not from the shop's own records.
    const asked = razorpay.requests.at(-1);
    assert.deepEqual([asked.method, asked.path], ['GET', `/v1/orders/${made.id}/payments`]);
  });

  test('Razorpay failing makes no order (502 with null), and no order is kept', async () => {
    razorpay.state.fail = true;
    try {
      const reply = await shop.call('CreateRazorpayOrder', { Purpose: 'order', Booking: cart() });
      assert.deepEqual([reply.status, reply.json], [502, null]);
    } finally {
      razorpay.state.fail = false;
    }
  });
});
