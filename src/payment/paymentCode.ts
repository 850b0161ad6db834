// The payment code that runs only once there is a payment to take or to record: the sheets, and the one path
// that charges once and records what was taken. The app hands it to the payment provider and to the start's
// check for a payment still to record (App.tsx, AppNotices.tsx), which in the browser fetch it with the
// screens that come later, so that the first download stays without it.
export { PaymentSheets } from './PaymentSheets';
export { PAYMENT_CHECKING, settlePendingPayments } from './chargeOnce';
