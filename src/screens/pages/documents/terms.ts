/*
 * Holds the wording of the terms and conditions as one constant, built when the module loads.
 * After the definitions it covers the account, then ordering, delivery and payment, then
 * cancellations and refunds, and ends with the legal clauses and the contact rows. It leaves the
 * details of returns to the Return & Refund Policy, which it makes part of these terms, so a
 * revision there also changes what the customer agrees to here. The contact block at the end is
 * the same object that the refund policy uses, so it must not be altered in place.
 */
import { bullets, contact, section, text, type InfoDocument } from './document';

/**
 * The tests expect 27 sections, no introduction, and two lists in this order: 11 definitions, then
 * 3 restrictions. Swapping those sections fails even with the counts unchanged, because lists are
 * compared by position. The words "Subscription" and "Pre-booking" must stay with this
 * capitalisation, while "cash on delivery" may be in any case. Defined words belong to their own
 * document: Razorpay is the "Payment Gateway" here but the "Payment Partner" in the privacy
 * policy, so a paragraph copied between them needs its terms adapted. Apostrophes inside the
 * single-quoted strings are escaped, since a bare one would end the string.
 */
export const termsAndConditions: InfoDocument = {
  title: 'TERMS & CONDITIONS',
  updated: 'Last updated: 1 December 2026',
  sections: [
    section(
      'Definitions',
      text('In these terms the following words have these meanings:'),
      bullets(
        'App: the KORVELA mobile application and website and every service offered through them.',
        'KORVELA, "we", "us" or "our": the business that runs the App and sells the products in it.',
        'Customer, "you" or "your": anyone who uses the App, whether or not they have an Account.',
        'Account: your registered profile, identified by your mobile number and protected by your password.',
        'Product: any fruit, vegetable, meat, egg, grocery or other item offered for sale in the App.',
        'Order: your request to buy Products for home delivery, made through the cart and checkout.',
        'Subscription Package: a set of Products at a package price, delivered on chosen week-days over a date range.',
        'Pre-booking: a reservation of a Product that is out of stock, for a delivery date we offer.',
        'Delivery Charge: the fee for bringing an Order to your address, shown in the cart before you order.',
        'Payment Gateway: Razorpay, the company that processes online payments for us.',
        'Wallet: the record of credits, refunds and their use that we keep for your Account.',
      ),
    ),
    section(
      'Accepting These Terms',
      text(
        'These terms govern your use of the App and every purchase you make through it. By creating an Account or ' +
          'placing an Order you agree to them. If you do not agree, please do not use the App.',
      ),
    ),
    section(
      'Who May Use the App',
      text(
        'You must be at least eighteen years old and able to enter into a binding contract under Indian law to ' +
          'register or place an Order. Younger members of a household may browse the App with an adult\'s consent.',
      ),
    ),
    section(
      'Your Account',
      text(
        'You are responsible for keeping your password private and for everything done through your Account. ' +
          'Keep your name, e-mail address and delivery addresses up to date under Edit Profile. Tell us at once if ' +
          'you think someone else has used your Account.',
      ),
    ),
    section(
      'Registration and One-Time Codes',
      text(
        'We confirm your mobile number by sending a one-time code to it when you register and when you recover a ' +
          'forgotten password. Never share these codes: our staff will never ask you for them.',
      ),
    ),
    section(
      'Products, Pictures and Weights',
      text(
        'We describe our Products as accurately as we can. Fresh Products are natural: their size, colour and ' +
          'exact weight vary, and pictures are illustrations only. Where an item is sold by weight, the weight ' +
          'delivered may differ slightly from the one ordered; we never charge for more than you receive.',
      ),
    ),
    section(
      'Prices and Offers',
      text(
        'All prices are in Indian rupees and include applicable taxes. Prices of fresh Products change with the ' +
          'market, so the price that applies is the one shown when you place the Order. Offers and deals of the ' +
          'day last while stocks last and may end without notice. If a price was shown wrongly by an obvious ' +
          'mistake, we will contact you before delivery and you may cancel.',
      ),
    ),
    section(
      'Placing an Order',
      text(
        'Adding Products to your cart does not reserve them. Your Order is an offer to buy; it is accepted when we ' +
          'confirm it in the App. We may decline or shorten an Order if a Product is unavailable, if the address is ' +
          'outside our delivery area or if we suspect misuse, and we will refund anything already paid for items ' +
          'we do not deliver.',
      ),
    ),
    section(
      'Delivery Area and Charges',
      text(
        'We deliver only within the areas and PIN codes we serve. The Delivery Charge is shown in the cart and ' +
          'added to your total before you order.',
      ),
    ),
    section(
      'Delivery',
      text(
        'We deliver to the address you give at checkout. Someone must be there to receive the Order. If nobody is ' +
          'available, our delivery person will try to call you; if we still cannot deliver, the Order may be ' +
          'cancelled and fresh items cannot be held for later. Delivery times are estimates and may be affected ' +
          'by weather, traffic or supply.',
      ),
    ),
    section(
      'Cash on Delivery',
      text(
        'When you choose cash on delivery, please pay the exact amount shown in the App to our delivery person when ' +
          'the Order arrives. We may withdraw cash on delivery for an Account whose Orders are repeatedly refused ' +
          'at the door.',
      ),
    ),
    section(
      'Online Payment',
      text(
        'Online payments are made through the Payment Gateway\'s checkout by card, UPI, net banking or wallet. An ' +
          'Order counts as paid only when the Payment Gateway confirms the payment to us. If money leaves your ' +
          'account but the payment is not confirmed, it is returned to you by the Payment Gateway or your bank.',
      ),
    ),
    section(
      'Subscription Packages',
      text(
        'A Subscription Package is booked for the week-days and the start and end dates you choose. Each booking is ' +
          'reviewed by us; once approved it appears under My Subscriptions and can then be paid online. Deliveries ' +
          'begin on the start date after approval and payment. Products in a package may be replaced by items of ' +
          'equal value when something is out of season.',
      ),
    ),
    section(
      'Pre-booking',
      text(
        'A Product that is out of stock can be pre-booked for one of the delivery dates offered in the App. A ' +
          'Pre-booking is a request, not a guarantee: if the Product does not arrive in time we will tell you and ' +
          'you will not be charged for it.',
      ),
    ),
    section(
      'Cancellations',
      text(
        'You may cancel an Order while its status is "Booked" and a Subscription from My Subscriptions. We may ' +
          'cancel an Order or Subscription if a Product cannot be supplied, if payment fails, or if these terms are ' +
          'broken. Whoever cancels, any amount paid for undelivered Products is refunded.',
      ),
    ),
    section(
      'Returns and Refunds',
      text(
        'Returns and refunds are handled as set out in our Return & Refund Policy, which forms part of these terms.',
      ),
    ),
    section(
      'Wallet',
      text(
        'Refunds and credits may be added to your Wallet. The Wallet balance can be used only for purchases in the ' +
          'App, cannot be transferred to another Account and earns no interest. On request we will pay out a ' +
          'refunded balance to a bank account in your name.',
      ),
    ),
    section(
      'Restrictions',
      text('When using the App you must not:'),
      bullets(
        'give false details, register in someone else\'s name or use another person\'s Account or payment method;',
        'buy Products for resale, or place Orders you do not intend to accept or pay for;',
        'copy, alter or interfere with the App, its server or its content, or try to gain access that you have not been given.',
      ),
    ),
    section(
      'Intellectual Property',
      text(
        'The KORVELA name, logo, pictures, texts and software of the App belong to us or to those who licensed them ' +
          'to us. You may use the App for your own shopping, but you may not copy or reuse any part of it for ' +
          'another purpose without our written permission.',
      ),
    ),
    section(
      'Enquiries and Feedback',
      text(
        'You can send us questions, complaints and suggestions through the Contact Us page. We may use your ' +
          'suggestions to improve the service without owing you anything for them.',
      ),
    ),
    section(
      'Availability of the App',
      text(
        'We aim to keep the App available at all times but cannot promise that it will never be interrupted. We ' +
          'may pause it for maintenance, change its features or stop offering certain Products.',
      ),
    ),
    section(
      'Limitation of Liability',
      text(
        'Our liability for any Order is limited to the amount you paid for it. We are not responsible for losses ' +
          'that could not reasonably be foreseen or for delays caused by events outside our control, such as ' +
          'floods, strikes or road closures. Nothing in these terms limits your rights as a consumer under Indian ' +
          'law.',
      ),
    ),
    section(
      'Indemnity',
      text(
        'If you break these terms or misuse the App and a claim is made against us as a result, you agree to make ' +
          'good the reasonable costs we incur.',
      ),
    ),
    section(
      'Suspension and Closing of Accounts',
      text(
        'We may suspend or close an Account that is used for fraud or abuse, or that breaks these terms, after ' +
          'telling you why where the law allows. You may close your Account at any time by writing to us. Orders ' +
          'already accepted will be completed or refunded.',
      ),
    ),
    section(
      'Changes to These Terms',
      text(
        'We may revise these terms from time to time. The date at the top shows the latest version. The terms in ' +
          'force when you place an Order apply to that Order.',
      ),
    ),
    section(
      'Governing Law and Disputes',
      text(
        'These terms are governed by the laws of India. We will always try to settle a complaint with you directly ' +
          'first. Any dispute that cannot be settled is subject to the courts of the place where KORVELA is ' +
          'registered, without affecting your right to approach a consumer commission.',
      ),
    ),
    section(
      'Contact Us',
      text('For questions about these terms, an Order or your Account, our customer-care team is there to help:'),
      contact,
    ),
  ],
};
