/*
 * Holds the wording of the return and refund policy as one constant, built when the module loads.
 * It defines its terms first, then follows a purchase from the check at the door through returns
 * and cancellations to the payment of refunds. The time limits differ by kind of goods, and the
 * later section on items that cannot be taken back repeats some of them, so they have to be
 * changed together. The last section ends in the shared contact block, which carries no values and
 * only marks where the page puts the e-mail and telephone rows.
 */
import { bullets, contact, section, text, type InfoDocument } from './document';

/**
 * The tests expect 8 sections, one list of 7 definitions, no introduction, and the contact block
 * as the very last block. For packaged goods delivered on 3 March, the 7 days run to 10 March, and
 * "Items We Cannot Take Back" uses the same 7 days as its outer limit; spoiled fresh items have 24
 * hours instead. Two sections pass two text blocks each, which stay separate paragraphs. The rule
 * that an order can be cancelled while its status is "Booked" also stands in the terms, so both
 * texts must change together. The privacy policy sends readers here for the customer-care address.
 */
export const refundPolicy: InfoDocument = {
  title: 'RETURN & REFUND POLICY',
  updated: 'Last updated: 15 November 2026',
  sections: [
    section(
      'Definitions',
      text('In this policy:'),
      bullets(
        'Order: a purchase placed in the KORVELA app for home delivery, paid by cash on delivery or online.',
        'Fresh Produce: fruit, vegetables, herbs, meat, fish, eggs, dairy and any other item that spoils quickly.',
        'Packaged Goods: sealed groceries with a printed date, such as grains, pulses, oils, spices and snacks.',
        'Subscription: a package of products delivered on the week-days and over the dates you booked.',
        'Pre-booking: a reservation of an out-of-stock product for a delivery date that we offer.',
        'Refund: the return of money you paid, to the original payment method or to your Wallet.',
        'Wallet: the balance held in your KORVELA account, which you can see in the App and use for later purchases.',
      ),
    ),
    section(
      'Check Your Order at the Door',
      text(
        'Please check your items when the Order arrives, while our delivery person is still with you. If anything ' +
          'is missing, damaged, leaking or not fresh, you can hand it back there and then and it will be taken off ' +
          'your bill, or refunded if you have already paid online.',
      ),
    ),
    section(
      'Fresh Produce',
      text(
        'Because fresh items spoil quickly, we cannot take them back once the delivery has been accepted, except ' +
          'when they turn out to be spoiled, under-weight or not what you ordered. In that case tell us within ' +
          '24 hours of delivery, with a photo of the item if you can, and we will replace it with your next ' +
          'delivery or refund it.',
      ),
    ),
    section(
      'Packaged Goods',
      text(
        'Unopened Packaged Goods in their original condition can be returned within 7 days of delivery. Items that ' +
          'arrive damaged, past their date or with a broken seal can be returned within 7 days whether opened or ' +
          'not. Ask for a return through the Contact Us page and we will collect the item with your next delivery ' +
          'or on a day that suits you.',
      ),
    ),
    section(
      'Cancelling Orders, Subscriptions and Pre-bookings',
      text(
        'You can cancel an Order yourself under My Orders for as long as its status is "Booked", that is, until ' +
          'we start packing it. Subscriptions can be cancelled under My Subscriptions; deliveries that have already ' +
          'been made are charged and the rest are refunded. A Pre-booking can be cancelled at any time before the ' +
          'booked delivery date.',
      ),
      text(
        'If we are unable to deliver an item, for example because a harvest failed or a Pre-booked product did not ' +
          'come back into stock, we will let you know and refund it in full.',
      ),
    ),
    section(
      'How Refunds Are Paid',
      text(
        'Payments made online through Razorpay are refunded to the same card, UPI account or bank account. Once we ' +
          'approve the refund it usually reaches you within 5 to 7 working days, depending on your bank.',
      ),
      text(
        'Orders paid by cash on delivery are refunded to your Wallet within 2 working days, or, if you prefer, by ' +
          'bank transfer to an account in your name. We never refund in cash at the door for items already paid.',
      ),
    ),
    section(
      'Items We Cannot Take Back',
      text(
        'We cannot accept returns of Fresh Produce that was accepted in good condition, of opened Packaged Goods ' +
          'without a fault, of items bought at clearance prices and marked as non-returnable, or of anything ' +
          'reported more than 7 days after delivery.',
      ),
    ),
    section(
      'Contact Us',
      text(
        'If something is wrong with your Order or a refund has not reached you, our customer-care team will help. ' +
          'Please have your order number ready and reach us at:',
      ),
      contact,
    ),
  ],
};
