/*
 * Drives the shop's account journeys in a browser: registering, recovering a password, adding an
 * address, sending an enquiry and reading the wallet. The tests share one browser, while the shop
 * is reset before each of them, so a changed password or a new account does not reach the next
 * test. A one-time code goes from `askForCode`, which reads it from the shop, to `typeCode`, with
 * `wrongCode` making the refused variant. `logInHere` expects the login screen to be open already,
 * so it serves `logIn` as well as the journeys that end on that screen by themselves.
 */
import type { Browser, Page } from 'playwright-core';
import { askAs, filledValue, launch, onPhone, openProfileEntry, openShop, seen, shop, visible } from './support';

// The demo shop's first customer (server/seed.mjs): two saved addresses and a wallet with a balance of 95.5.
const PASSWORD = process.env.SHOP_DEMO_PASSWORD || 'demo1234';
/**
 * Registered in the seeded data, so it serves both to log in and as the number that registration
 * has to refuse.
 */
const ASHA = '9000000001';
const ENQUIRY_REFUSED = 'Your Enquiry Could Not Be Posted, Please Try Again Later';

/**
 * Set in `beforeAll`, so module-level code must not read it. `withPhone` is safe to define early
 * because it looks the variable up when a journey runs.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The recovery test replaces the password that `logIn` uses by default, and registration takes a
// number that must be free on the next run, so the order of tests would matter without this.
beforeEach(async () => {
  await shop.reset();
});
afterAll(async () => {
  await browser.close();
});

// Screens below the one in view stay in the page, hidden: only what the customer can see counts.
const field = (page: Page, label: string) => visible(page, 'textbox', label);
// Hidden-entry fields have no textbox role; they are found by their label.
const secret = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

const withPhone = (journey: (page: Page) => Promise<void>) => onPhone(browser, journey);

/** On the login screen: logs in and waits for the home tab. */
async function logInHere(page: Page, mobile: string, password: string) {
  await visible(page, 'heading', 'Login').waitFor();
  // `fill` replaces the field's content, so a number already put there after registration or
  // recovery is not doubled.
  await field(page, 'Mobile No').fill(mobile);
  await secret(page, 'Password').fill(password);
  await visible(page, 'button', 'Login').click();
  await seen(page, 'Login Successful').waitFor();
  // The message alone does not show that the app has moved on. Callers open a profile entry next,
  // so the helper returns once the home tab is selected.
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
}

async function logIn(page: Page, mobile = ASHA, password = PASSWORD) {
  await openShop(page);
  await openProfileEntry(page, 'Login');
  await logInHere(page, mobile, password);
}

/**
 * Through the mobile number: the shop answers that it sent a code, never the code itself, which is read from
 * its SMS stand-in. Returns the code.
 */
async function askForCode(page: Page, mobile: string, codeHeading: string): Promise<string> {
  await field(page, 'Mobile No').fill(mobile);
  // The wait starts before the click, because a reply that came in before anyone listened would be
  // missed. The optional ending lets one pattern cover both the registration check and the
  // recovery check.
  const reply = page.waitForResponse((r) => /\/api\/checkMobileNo(Recover)?$/.test(r.url()));
  await visible(page, 'button', 'Continue').click();
  // `toEqual` compares the whole body, so a reply that also carried the code in another property
  // would fail here.
  expect(await (await reply).json()).toEqual({ OtpSent: true });
  await seen(page, 'OTP Send To Your Mobile').waitFor();
  await seen(page, codeHeading).waitFor();
  // Read after the reply has arrived, so the code belongs to this request. The six-digit check
  // also fails on a missing code, before `String` could turn it into the text "undefined".
  const code = await shop.otp(mobile);
  expect(code).toMatch(/^\d{6}$/);
  return String(code);
}

/**
 * Does not wait for an outcome, so the same helper serves a wrong code and the right one. The
 * caller waits for the message or heading it expects.
 */
async function typeCode(page: Page, code: string) {
  await field(page, 'OTP').fill(code);
  await visible(page, 'button', 'Continue').click();
}

/** A code the shop did not send: one digit off. */
const wrongCode = (code: string) => code.slice(0, -1) + String((Number(code.slice(-1)) + 1) % 10);

test('register a new number with the code the shop sent, then log in with it', () =>
  withPhone(async (page) => {
    // Has to be absent from the seeded data, or the first step would turn it away as it does
    // ASHA's number.
    const mobile = '9000001234';
    await openShop(page);
    await openProfileEntry(page, 'Register');
    await visible(page, 'heading', 'Register').waitFor();

    // A registered number is turned away on the first step.
    await field(page, 'Mobile No').fill(ASHA);
    await visible(page, 'button', 'Continue').click();
    await seen(page, 'Mobile No Already Registered, Try Recover Account').waitFor();

    const code = await askForCode(page, mobile, 'Enter The OTP From Your Mobile');
    // A wrong code first: the shop checks it at the code step, before any detail is typed.
    await typeCode(page, wrongCode(code));
    // `wrongCode` moves the last digit on by one and wraps at ten: 482719 becomes 482710, since (9
    // + 1) % 10 is 0. The length stays at six, so the code is refused for its value and not for
    // its shape.
    await seen(page, 'OTP Not Valid').waitFor();
    await seen(page, 'Enter The OTP From Your Mobile').waitFor();
    // `count` does not wait, so a zero means something only after the two waits above have shown
    // that the refusal is on screen.
    expect(await seen(page, 'Enter Your Details').count()).toBe(0);
    await typeCode(page, code);
    await seen(page, 'Enter Your Details').waitFor();
    await field(page, 'Your Name').fill('Meera Iyer');
    await field(page, 'Your Email Id').fill('meera@example');
    await secret(page, 'Password').fill('meera-pass-1');
    // Two mistakes are in the form at this point, the email and the differing passwords. The
    // mismatch message is awaited first, then the email's once the passwords agree.
    await secret(page, 'Confirm Password').fill('meera-pass-2');
    await visible(page, 'button', 'Register Now').click();
    await seen(page, 'Password Not Match').waitFor();
    await secret(page, 'Confirm Password').fill('meera-pass-1');
    await visible(page, 'button', 'Register Now').click();
    // Refused at its field, and nothing sent.
    await seen(page, 'Please Enter A Valid Email Id').waitFor();
    await field(page, 'Your Email Id').fill('meera@example.in');
    await visible(page, 'button', 'Register Now').click();
    await seen(page, 'Successfully Registered').waitFor();

    // Registration does not log in: the login screen opens by itself, with the number filled in.
    expect(await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'))).toBeNull();
    await visible(page, 'heading', 'Login').waitFor();
    await expect(filledValue(field(page, 'Mobile No'), mobile)).resolves.toBe(mobile);
    // Logging in with the new password, then reading the name on the profile, shows that the shop
    // stored what was typed.
    await logInHere(page, mobile, 'meera-pass-1');
    await openProfileEntry(page, 'Edit Profile');
    await expect(filledValue(field(page, 'Name'), 'Meera Iyer')).resolves.toBe('Meera Iyer');
  }));

test("recover the demo customer's password and log in with the new one", () =>
  withPhone(async (page) => {
    await openShop(page);
    await openProfileEntry(page, 'Login');
    await visible(page, 'link', 'Recover Account').click();

    // The mirror of registration: here the unknown number is turned away and the registered one
    // goes on.
    await field(page, 'Mobile No').fill('9000009999');
    await visible(page, 'button', 'Continue').click();
    await seen(page, 'Mobile No Not Registered').waitFor();

    const code = await askForCode(page, ASHA, 'Enter The OTP');
    await typeCode(page, wrongCode(code));
    await seen(page, 'OTP Not Valid').waitFor();
    await seen(page, 'Enter The OTP').waitFor();
    await typeCode(page, code);
    await seen(page, 'Give New Password').waitFor();
    // Five characters, one below the minimum, and the same in both fields, so the length is what
    // gets refused and not a mismatch.
    await secret(page, 'Password').fill('fresh');
    await secret(page, 'Confirm Password').fill('fresh');
    await visible(page, 'button', 'Recover Now').click();
    await seen(page, 'Password Must Have At Least 6 Characters').waitFor();
    await secret(page, 'Password').fill('fresh-start-7');
    await secret(page, 'Confirm Password').fill('fresh-start-7');
    await visible(page, 'button', 'Recover Now').click();
    await seen(page, 'Successfully Recovered Account').waitFor();

    // The old password no longer opens the account; the new one does. The form opens with the number.
    await visible(page, 'heading', 'Login').waitFor();
    await expect(filledValue(field(page, 'Mobile No'), ASHA)).resolves.toBe(ASHA);
    await field(page, 'Mobile No').fill(ASHA);
    await secret(page, 'Password').fill(PASSWORD);
    await visible(page, 'button', 'Login').click();
    await seen(page, 'Username / Password Error').waitFor();
    // The refused attempt leaves the login screen open, which is the state `logInHere` starts
    // from.
    await logInHere(page, ASHA, 'fresh-start-7');
  }));

test('an address added on edit profile is offered at checkout', () =>
  withPhone(async (page) => {
    await logIn(page);
    await openProfileEntry(page, 'Edit Profile');
    await visible(page, 'heading', 'My Addresses').waitFor();
    await field(page, 'Address').fill('88 Temple Street');
    await field(page, 'Location').fill('Malleswaram');
    await field(page, 'City').fill('Bengaluru');
    await field(page, 'PO Box').fill('560003');
    await field(page, 'Type').fill('Parents');
    await visible(page, 'button', 'Save Address').click();
    await seen(page, 'Address Saved').waitFor();
    await seen(page, 'Address : 88 Temple Street').waitFor();
    // The form empties after saving, so a second press would not send the same address again.
    await expect(field(page, 'Address').inputValue()).resolves.toBe('');

    // Back to the home tab, fill the cart and go to checkout.
    await visible(page, 'button', 'Back').click();
    await visible(page, 'button', 'Back').click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // `disabled: false` passes over products whose button cannot be pressed, and the visibility
    // filter skips buttons on screens lying underneath.
    const add = page.getByRole('button', { name: /^Add To Cart, /, disabled: false }).filter({ visible: true });
    await add.first().click();
    await page.getByRole('tab', { name: 'Cart' }).click();
    await visible(page, 'button', 'Proceed To Checkout').click();
    // The pattern is anchored at the start and open at the end, so the button's name may go on
    // after the type. The click fails if the address saved on the profile did not reach checkout.
    await visible(page, 'button', /^Choose address 88 Temple Street, Malleswaram, Bengaluru, 560003, Parents/).click();
    await seen(page, 'Delivering Here').waitFor();
  }));

test('send an enquiry, after the form has asked for what is missing', () =>
  withPhone(async (page) => {
    await openShop(page);
    await openProfileEntry(page, 'Enquiry');
    await visible(page, 'heading', 'Enquiry').waitFor();
    await field(page, 'Name').fill('Kiran');
    await visible(page, 'button', 'Send Enquiry').click();
    await seen(page, 'Enter Your Mobile No').waitFor();
    await field(page, 'Mobile No').fill('9');
    await field(page, 'Message').fill('Do you deliver on Sundays?\nThanks');
    await visible(page, 'button', 'Send Enquiry').click();
    await seen(page, 'Please Enter Valid Mobile No').waitFor();
    await field(page, 'Mobile No').fill('9812345678');
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/AddEnquiry'));
    await visible(page, 'button', 'Send Enquiry').click();
    // The whole body is compared: fields left blank go out as empty strings rather than being
    // dropped, and the line break in the message survives.
    expect((await posted).postDataJSON()).toEqual({
      Name: 'Kiran',
      Email: '',
      MobileNo: '9812345678',
      Subject: '',
      Description: 'Do you deliver on Sundays?\nThanks',
    });
    await seen(page, 'Enquiry Posted Successfully').waitFor();
    await expect(field(page, 'Name').inputValue()).resolves.toBe('');

    // A shop that refuses it: an alert, and the form stays filled.
    await shop.fault('AddEnquiry', 'null', 1);
    // The successful enquiry emptied the form, so it is filled again before the attempt that will
    // be refused.
    await field(page, 'Name').fill('Kiran');
    await field(page, 'Mobile No').fill('9812345678');
    await field(page, 'Message').fill('Again?');
    await visible(page, 'button', 'Send Enquiry').click();
    await page.getByRole('alertdialog', { name: ENQUIRY_REFUSED }).waitFor();
    await expect(field(page, 'Message').inputValue()).resolves.toBe('Again?');
    await shop.clearFaults();
  }));

/** The calendar day a wallet date names on this machine, worked out independently of the app. */
function expectedDay(date: string): string {
  // Dates without a zone are taken from their text: 2024-03-05T10:00:00 gives "05 03 2024". `new
  // Date` would read a bare 2024-03-05 as midnight UTC, which is still the 4th in zones west of
  // it. An ending such as Z does not match and goes on to the code below.
  const bare = /^(\d{4})-(\d{2})-(\d{2})(T[\d:.]+)?$/.exec(date);
  if (bare) return `${bare[3]} ${bare[2]} ${bare[1]}`;
  // With a zone the local day counts: 2024-03-05T20:00:00Z is 01:30 on the 6th at UTC+5:30, so it
  // gives "06 03 2024". `getMonth` starts at zero, hence the added one.
  const d = new Date(date);
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${p2(d.getDate())} ${p2(d.getMonth() + 1)} ${d.getFullYear()}`;
}

test("open the demo customer's wallet", () =>
  withPhone(async (page) => {
    await logIn(page);
    // The id comes from the login kept in the browser, so this has to follow `logIn`. With nothing
    // stored the result is NaN, and the request below would ask for that.
    const id = Number(
      (JSON.parse((await page.evaluate(() => window.localStorage.getItem('KORVELATOKEN'))) ?? '{}') as { CustomerId?: number })
        .CustomerId,
    );
    const wallet = await askAs<{ Wallets: { Date: string; Remarks: string; In: number; Out: number }[] }>(
      page,
      `getMyWallet/${id}`,
    );
    await openProfileEntry(page, 'My Wallet');
    await visible(page, 'heading', 'My Wallet').waitFor();
    await seen(page, 'My Cash : 95.5').waitFor();
    // Guards the loop: with an empty list it would run no checks and the test would still pass
    // that part.
    expect(wallet.Wallets.length).toBe(3);
    for (const entry of wallet.Wallets) {
      await seen(page, `Narration: ${entry.Remarks}`).waitFor();
      // Entries may share a day, and Playwright refuses to wait on a locator that matches several
      // elements, hence `first`.
      await seen(page, `Date : ${expectedDay(entry.Date)}`).first().waitFor();
    }
    await seen(page, 'Fund In : 25.5').waitFor();
    await seen(page, 'Fund Out : 30').waitFor();
  }));
