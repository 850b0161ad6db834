/*
 * Holds the wording of the privacy policy as one constant, built when the module loads. Each
 * section call takes a heading and then its blocks, and the blocks keep the order in which they
 * are passed. The sections run from definitions, through what is collected, used, shared and
 * stored, to the customer's rights and ways to complain. Two of them carry lists, each introduced
 * by a sentence. The text refers to itself in several places, so a change to one section can make
 * another one wrong.
 */
import { bullets, section, text, type InfoDocument } from './document';

/**
 * The tests fix 26 sections, 12 definitions and 6 uses, so adding or removing one means changing
 * the table there too. "Contact Us" holds plain text without contact rows and sends readers to the
 * Return & Refund Policy page for the address, so that page has to keep its rows. "Cookies and
 * Browser Storage" relies on the three items listed under "Information Stored on Your Device"; a
 * fourth item would alter both. Long paragraphs are joined from pieces, and each piece but the
 * last ends in a space, without which two words would run together.
 */
export const privacyPolicy: InfoDocument = {
  title: 'PRIVACY POLICY',
  updated: 'Last updated: 1 December 2026',
  intro:
    'KORVELA delivers fresh fruit, vegetables, meat, eggs and everyday groceries to your door. To do that we need ' +
    'to know a little about you: who you are, where to deliver and how you want to pay. This policy explains, in ' +
    'plain words, what we collect through the KORVELA app and website, why we need it, who else sees it and what ' +
    'you can ask us to do with it. By using the app you accept the practices described here.',
  sections: [
    section(
      'Definitions',
      text('These words have the following meaning wherever they appear in this policy:'),
      bullets(
        'Account: the customer profile you create in the App with your name, mobile number and password.',
        'App: the KORVELA mobile application and the KORVELA website, together with the services offered through them.',
        'KORVELA, "we", "us" or "our": the business that runs the App and sells and delivers the products listed in it.',
        'Customer, "you" or "your": any person who browses the App, creates an Account or places an Order.',
        'Device: the phone, tablet or computer on which you use the App.',
        'Personal Information: any information that identifies you or can be linked to you, such as your name, mobile number, e-mail address or delivery address.',
        'Order: a request to buy one or more products for home delivery, whether paid by cash on delivery or online.',
        'Subscription: a package of products that you book for chosen days of the week over a period of dates.',
        'Pre-booking: a request to reserve a product that is currently out of stock for one of the delivery dates we offer.',
        'Delivery Partner: a member of our staff or a courier engaged by us to bring your Order to your address.',
        'Payment Partner: Razorpay, the licensed payment gateway that processes online payments made in the App.',
        'Wallet: the balance of credits and refunds that we hold in your Account and show in the App.',
      ),
    ),
    section(
      'Information You Give Us',
      text(
        'When you register we ask for your name, your mobile number and a password. Later you may add an e-mail ' +
          'address and one or more delivery addresses with a landmark and PIN code. When you write to us through ' +
          'the Contact Us page we receive your name, contact details and the message you send.',
      ),
      text('We never ask for your card number, UPI PIN or net-banking password, and we do not store them.'),
    ),
    section(
      'Information Collected Automatically',
      text(
        'When the App talks to our server we receive technical details that every internet connection carries: ' +
          'your IP address, the type of Device and operating system, the version of the App and the time of each ' +
          'request. We use these to keep the service running, to find faults and to spot misuse.',
      ),
    ),
    section(
      'Information From Your Orders',
      text(
        'For each Order, Subscription and Pre-booking we keep the products and quantities, the prices charged, the ' +
          'delivery address, the chosen delivery dates or week-days, the payment method and the status of the ' +
          'booking. This history is what you see under My Orders and My Subscriptions.',
      ),
    ),
    section(
      'How We Use Your Information',
      text('We use the information we hold about you only to run the shop for you, namely to:'),
      bullets(
        'accept, pack and deliver your Orders, and tell the Delivery Partner where and when to come;',
        'set up, schedule and manage your Subscriptions and Pre-bookings;',
        'collect payment, confirm online payments with the Payment Partner and issue refunds or Wallet credits;',
        'confirm your mobile number with one-time codes and keep your Account secure;',
        'answer your enquiries, complaints and requests for help;',
        'improve our range, stock levels and service, and detect and prevent fraud or abuse of the App.',
      ),
    ),
    section(
      'Why We May Use It',
      text(
        'We process your Personal Information with your consent, which you give when you register and when you ' +
          'place an Order, and because we need it to perform the sale and delivery you asked for. We also keep ' +
          'some records because the law requires us to, for example invoices for tax purposes.',
      ),
    ),
    section(
      'Mobile Number and One-Time Codes',
      text(
        'Your mobile number is your login name. When you register or recover your Account we send a one-time code ' +
          'to that number by SMS to make sure it belongs to you. The code is valid for a short time and is used ' +
          'only for that check.',
      ),
    ),
    section(
      'Delivery Addresses',
      text(
        'The addresses you save are used to deliver your Orders and Subscriptions and to work out whether we ' +
          'deliver to your area. The App does not read your Device location; it uses only the addresses you type.',
      ),
    ),
    section(
      'Cash on Delivery',
      text(
        'If you choose cash on delivery, the Delivery Partner sees your name, address, mobile number and the ' +
          'amount to collect. Once the Order is delivered and paid, the payment is recorded against the Order.',
      ),
    ),
    section(
      'Online Payments',
      text(
        'Online payments are handled entirely by our Payment Partner, Razorpay, in its own secure checkout. We ' +
          'pass it the amount and, to save you typing, your name, mobile number and e-mail address. Razorpay ' +
          'returns a payment reference, which we store with your Order so that we can match the payment and ' +
          'refund it if needed. Your card, UPI or bank details stay with Razorpay and are governed by its own ' +
          'privacy policy.',
      ),
    ),
    section(
      'Sharing With Delivery Staff',
      text(
        'Our Delivery Partners receive only what they need to complete a delivery: your name, delivery address, ' +
          'landmark, mobile number, the items in the Order and, for cash on delivery, the amount due. They may not ' +
          'use these details for any other purpose.',
      ),
    ),
    section(
      'Sharing With Service Providers',
      text(
        'We use a small number of trusted providers to host our server, send SMS messages and process payments. ' +
          'They act on our instructions, receive only the information needed for their task and must keep it ' +
          'confidential. We do not sell or rent your Personal Information to anyone.',
      ),
    ),
    section(
      'Disclosure Required by Law',
      text(
        'We may disclose information when a court, the police or another authority lawfully requires it, or when ' +
          'it is necessary to protect the rights, property or safety of KORVELA, our customers or our staff.',
      ),
    ),
    section(
      'Information Stored on Your Device',
      text(
        'The App keeps three things on your Device: your login record, so that you stay logged in; the contents ' +
          'of your cart, so that it survives closing the App; and a note that you have seen the welcome slides. ' +
          'Logging out removes the login record. Uninstalling the App, or clearing the site data in your browser, ' +
          'removes all three.',
      ),
    ),
    section(
      'Cookies and Browser Storage',
      text(
        'On the website we use the browser\'s local storage for the same three items and nothing else. We do not ' +
          'use advertising cookies and we do not let advertisers track you through the App.',
      ),
    ),
    section(
      'How Long We Keep Information',
      text(
        'We keep your Account details for as long as your Account is open. Order, payment and refund records are ' +
          'kept for the period that tax and accounting laws require, currently up to eight years, and are then ' +
          'deleted. Enquiries are deleted two years after they are resolved.',
      ),
    ),
    section(
      'How We Protect Your Information',
      text(
        'Passwords are stored only in a scrambled form that cannot be turned back into the password. Our server is ' +
          'reached over encrypted connections and access to customer records is limited to staff who need it for ' +
          'their work. No system is perfectly secure, so please choose a password you do not use elsewhere and ' +
          'never share your one-time codes.',
      ),
    ),
    section(
      'Your Rights',
      text(
        'You may ask us to show you the Personal Information we hold about you, to correct anything that is wrong ' +
          'or out of date, or to delete information we no longer need. You can change your name, e-mail address, ' +
          'delivery addresses and password yourself under Edit Profile. For anything else, write to us and we ' +
          'will reply within thirty days.',
      ),
    ),
    section(
      'Messages We Send',
      text(
        'We send messages about your Account and bookings: one-time codes, order confirmations and delivery ' +
          'updates. We send offers and news only if you have agreed to receive them, and every such message tells ' +
          'you how to stop them.',
      ),
    ),
    section(
      'Children',
      text(
        'The App is meant for adults who manage a household\'s shopping. We do not knowingly collect information ' +
          'from anyone under eighteen. If you believe a child has registered, tell us and we will close the Account.',
      ),
    ),
    section(
      'Closing Your Account',
      text(
        'You can ask us at any time to close your Account. We will cancel any Subscriptions and Pre-bookings that ' +
          'have not yet been delivered, settle your Wallet balance and delete your details, keeping only the ' +
          'records the law obliges us to keep.',
      ),
    ),
    section(
      'Where Your Information Is Kept',
      text(
        'Our server and its backups are located in India. If a service provider ever needs to process information ' +
          'outside India, we will make sure it is protected to the same standard as described in this policy.',
      ),
    ),
    section(
      'Links to Other Services',
      text(
        'The App may open other services, such as the Razorpay checkout, your e-mail app or your phone\'s dialler. ' +
          'Those services are run by others and their own privacy terms apply to what you share with them.',
      ),
    ),
    section(
      'Changes to This Policy',
      text(
        'We may update this policy when our service or the law changes. The date at the top of the page shows the ' +
          'latest revision. If a change affects how we use information you have already given us, we will tell ' +
          'you in the App before it takes effect.',
      ),
    ),
    section(
      'Grievance Officer',
      text(
        'We have named a Grievance Officer who is responsible for handling complaints about the use of Personal ' +
          'Information. Complaints are acknowledged within two working days and resolved within thirty days of ' +
          'receipt.',
      ),
    ),
    section(
      'Contact Us',
      text(
        'For any question about this policy or your Personal Information, send us a message from the Contact Us ' +
          'page in the App, or write to the customer-care address given on our Return & Refund Policy page. ' +
          'Please mention the mobile number registered with your Account so that we can find it quickly.',
      ),
    ),
  ],
};
