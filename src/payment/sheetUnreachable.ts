// Its own module: the payment provider, in the first download, needs this and none of the rest of checkout.ts.

/** The sheet could not open, or could not take the payment, for want of a network: nothing was taken. */
export class SheetUnreachable extends Error {
  constructor(message = 'The payment sheet could not reach the network') {
    super(message);
    this.name = 'SheetUnreachable';
  }
}
