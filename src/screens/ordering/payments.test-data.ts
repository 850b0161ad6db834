import type { CartItem } from '../../api/types';

/** The cart the payment tests pay for: 25 ₹ of mangoes, 55 ₹ with delivery. */
export const CART: CartItem[] = [{ Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 2, Price: 15, OfferPrice: 12.5 }];

/** An unpaid cash order of that cart, as My Orders lists it. */
export const ORDER = {
  Id: 41,
  BookingNo: 1041,
  Date: '2026-03-05T10:30:00',
  DeliveryDate: null,
  Status: 'Booked',
  SubTotal: 25,
  TotalDeliveryCharge: 30,
  GrandTotal: 55,
  Promotion: { Id: 0, Name: '' },
  FinalPrice: 55,
  CustomerAddress: { Address: '12 MG Road', Location: 'Indiranagar', City: 'Bengaluru', POBox: '560038', Type: 'Home' },
  PaymentMode: 'Cash',
  IsPaid: 0,
  BookingDetails: [],
};
