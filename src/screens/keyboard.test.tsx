// With the keyboard up, every form keeps the field being typed in and the button that sends it in the part of
// the screen the keyboard leaves. No layout is computed in tests, so the test lays the form out itself: the
// frames the phone would report are handed to the measurements the form asks for and to its layout events.
//
// What each platform does (run under both presets): iOS tells the app as the keyboard starts to rise
// (keyboardWillShow), and the form takes its padding then; Android tells only once the keyboard is up
// (keyboardDidShow), and with edge to edge it no longer shrinks the window, so the form's padding is all
// that keeps the keyboard off the form. Both bring the field into view once the keyboard is up.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
} from 'react-native';
import type { CustomerAddress } from '../api/records/ordering';
import {
  ANDROID_THREE_BUTTONS,
  DEMO_CUSTOMER,
  fakeServer,
  IPHONE_HOME_INDICATOR,
  json,
  logIn,
  productsOf,
  putCart,
  renderRouteOn,
  resetDevice,
  setNetwork,
  type Phone,
} from '../test-utils';

type Host = ReturnType<typeof screen.getByText>;

const PHONE: Phone = Platform.OS === 'ios' ? IPHONE_HOME_INDICATOR : ANDROID_THREE_BUTTONS;
const { height: SCREEN } = PHONE.metrics.frame;
/** Where the form's frame starts on the screen: below the status bar and a header bar 50 high. */
const FORM_TOP = PHONE.metrics.insets.top + 50;
/** The keyboard, suggestions row included. */
const KEYBOARD = Platform.OS === 'ios' ? 336 : 320;
const KEYBOARD_TOP = SCREEN - KEYBOARD;

// The form's field and button low down in a long form, where the keyboard covers them until the form scrolls.
const FIELD = { y: 700, height: 44 };
const BUTTON = { y: 760, height: 46 };

const NONE: CustomerAddress[] = [];
const CART = [{ Id: 3, Name: 'Tomato', Image: 'img/t.png', Quantity: 2, Price: 40, OfferPrice: 30 }];

interface Form {
  name: string;
  open: () => Promise<void>;
  /** The field's placeholder. */
  field: string;
  button: string;
}

const FORMS: Form[] = [
  { name: 'login', field: 'Password', button: 'Login', open: async () => void renderRouteOn(PHONE, 'Login') },
  {
    name: 'register',
    field: 'xxxxxxxxxx',
    button: 'Continue',
    open: async () => void renderRouteOn(PHONE, 'Register'),
  },
  {
    name: 'recover',
    field: 'Mobile No xxxxxxxx',
    button: 'Continue',
    open: async () => void renderRouteOn(PHONE, 'Recover'),
  },
  {
    name: 'enquiry',
    field: 'Message',
    button: 'Send Enquiry',
    open: async () => {
      await logIn();
      renderRouteOn(PHONE, 'ContactUs');
    },
  },
  {
    name: 'edit profile',
    field: 'Email',
    button: 'Update',
    open: async () => {
      await logIn();
      fakeServer({
        'GET getCustomerById/17': json({ Id: 17, Name: DEMO_CUSTOMER.Name, EmailId: 'a@b.in', MobileNo: '9876543210' }),
        'GET getCustomerAddresses/17': json(NONE),
      });
      renderRouteOn(PHONE, 'EditProfile');
    },
  },
  {
    name: 'checkout',
    field: 'Type',
    button: 'Continue',
    open: async () => {
      await logIn();
      await putCart(CART);
      fakeServer({
        'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
        'GET getCustomerAddresses/17': json(NONE),
        ...productsOf(CART),
      });
      renderRouteOn(PHONE, 'Checkout');
      await screen.findByText(/^Grand Total/);
    },
  },
  {
    name: 'pre-booking',
    field: 'POBox',
    button: 'Book Now',
    open: async () => {
      await logIn();
      fakeServer({
        'GET GetProductAvailabilities/5': json([{ Id: 31, Date: '2026-04-02T00:00:00' }]),
        'GET getCustomerAddresses/17': json(NONE),
      });
      renderRouteOn(PHONE, 'PreBooking', { ProductId: 5, productImage: 'p5.jpg', ProductName: 'Ratnagiri Mango' });
    },
  },
  {
    name: 'subscription booking',
    field: 'Pin Code',
    button: 'Subscribe',
    open: async () => {
      await logIn();
      fakeServer({
        'GET GetPackageWithDetails/3': json({ Id: 3, Name: 'Daily Milk Plan', Image: 'p.jpg', PackageProducts: [] }),
        'GET getCustomerAddresses/17': json(NONE),
      });
      renderRouteOn(PHONE, 'SubscriptionBooking', { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' });
    },
  },
];

type Measured = { props: { placeholder?: string; accessibilityLabel?: string } };
type OnLayout = (x: number, y: number, width: number, height: number) => void;

/** The view that gives way to the keyboard: the nearest one around the form's scroller that hears its layout. */
function avoidingView(): Host {
  let avoiding: Host | null = screen.getByTestId('form').parent;
  while (avoiding && !(typeof avoiding.type === 'string' && avoiding.props.onLayout)) avoiding = avoiding.parent;
  if (!avoiding) throw new Error('the form gives no way to the keyboard');
  return avoiding;
}

/**
 * The frames of the form's content as the phone would measure them; the rest lies far above. `windowTop` is
 * where the form starts in the window, `frameTop` where it starts in the screen under the app's top.
 */
function layOut(
  form: Form,
  { windowTop, frameTop }: { windowTop: number; frameTop: number } = {
    windowTop: FORM_TOP,
    frameTop: FORM_TOP,
  },
) {
  const measureLayout = View.prototype.measureLayout as unknown as jest.Mock;
  measureLayout.mockImplementation(function (this: Measured, _within: unknown, done: OnLayout) {
    const name = this.props.placeholder ?? this.props.accessibilityLabel;
    const frame = name === form.field ? FIELD : name === form.button ? BUTTON : { y: -10000, height: 0 };
    done(0, frame.y, PHONE.metrics.frame.width, frame.height);
  });
  // The form's frame and its content start at the same place in the window while nothing is scrolled.
  const measureInWindow = View.prototype.measureInWindow as unknown as jest.Mock;
  measureInWindow.mockImplementation((done: OnLayout) => done(0, windowTop, PHONE.metrics.frame.width, 0));

  const scroller = screen.getByTestId('form');
  const avoiding = avoidingView();
  // The form's own frame, placed in the screen, and the view in it that gives way to the keyboard.
  let outer: Host | null = avoiding.parent;
  while (outer && !(typeof outer.type === 'string' && outer.props.onLayout)) outer = outer.parent;
  if (!outer) throw new Error('the form never learns where it is');
  const width = PHONE.metrics.frame.width;
  const height = SCREEN - windowTop;
  fireEvent(outer, 'layout', { nativeEvent: { layout: { x: 0, y: frameTop, width, height } } });
  const inner = { x: 0, y: 0, width, height };
  fireEvent(avoiding, 'layout', { nativeEvent: { layout: inner }, persist: () => undefined });
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { ...inner, y: 0 } } });
  return { scroller, avoiding };
}

/** The keyboard rising as each platform tells it. */
async function keyboardUp() {
  const event: KeyboardEvent = {
    duration: 250,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: SCREEN, width: PHONE.metrics.frame.width, height: KEYBOARD },
    endCoordinates: { screenX: 0, screenY: KEYBOARD_TOP, width: PHONE.metrics.frame.width, height: KEYBOARD },
    isEventFromThisApp: true,
  };
  await act(async () => {
    if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardWillShow', event);
  });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', event);
  });
}

beforeEach(resetDevice);

afterEach(async () => {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
    DeviceEventEmitter.emit('keyboardWillHide', null);
  });
});

test.each(FORMS.map((form) => [form.name, form] as const))(
  'the %s form keeps the focused field and its button above the keyboard',
  async (_name, form) => {
    await form.open();
    const input = await screen.findByPlaceholderText(form.field);
    const { avoiding } = layOut(form);

    // The platform reports the focus to React Native's record of the focused field; so does the test.
    const field = screen.UNSAFE_getAllByType(TextInput).find((t) => t.props.placeholder === form.field);
    TextInput.State.focusTextInput(field?.instance as Parameters<typeof TextInput.State.focusTextInput>[0]);
    fireEvent(input, 'focus');
    await keyboardUp();

    // The form's frame now ends where the keyboard starts.
    const padding = StyleSheet.flatten(avoiding.props.style)?.paddingBottom;
    expect(padding).toBe(SCREEN - KEYBOARD_TOP);

    // And it has scrolled so that the field and its button lie in what is left of the frame.
    const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
    await waitFor(() => expect(scrollTo).toHaveBeenCalled());
    const { y } = scrollTo.mock.calls.at(-1)[0] as { y: number };
    const visible = KEYBOARD_TOP - FORM_TOP;
    for (const box of [FIELD, BUTTON]) {
      const top = FORM_TOP + box.y - y;
      expect(top).toBeGreaterThanOrEqual(FORM_TOP);
      expect(top + box.height).toBeLessThanOrEqual(FORM_TOP + visible);
    }
  },
);

// While the offline banner shows, it takes the status bar's place and pushes the whole app down by its height:
// the form's frame is laid out from the app's top, the keyboard placed in the window.
test.each(
  FORMS.filter((form) => ['login', 'checkout'].includes(form.name)).map((form) => [form.name, form] as const),
)('with the offline banner up, the %s form still ends where the keyboard starts', async (_name, form) => {
  setNetwork(false);
  await form.open();
  const input = await screen.findByPlaceholderText(form.field);
  expect(screen.getByLabelText('No internet connection')).toBeTruthy();
  // The banner: its text under the status bar's height. Below it the screen's header keeps no room for the
  // status bar, and the form starts under the header, 50 high.
  const BANNER = PHONE.metrics.insets.top + 4 + 18 + 4;
  const formTop = BANNER + 50;
  layOut(form, { windowTop: formTop, frameTop: 50 });

  const field = screen.UNSAFE_getAllByType(TextInput).find((t) => t.props.placeholder === form.field);
  TextInput.State.focusTextInput(field?.instance as Parameters<typeof TextInput.State.focusTextInput>[0]);
  fireEvent(input, 'focus');
  await keyboardUp();

  const avoiding = avoidingView();
  expect(StyleSheet.flatten(avoiding.props.style)?.paddingBottom).toBe(SCREEN - KEYBOARD_TOP);
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  await waitFor(() => expect(scrollTo).toHaveBeenCalled());
  const { y } = scrollTo.mock.calls.at(-1)[0] as { y: number };
  for (const box of [FIELD, BUTTON]) {
    const top = formTop + box.y - y;
    expect(top).toBeGreaterThanOrEqual(formTop);
    expect(top + box.height).toBeLessThanOrEqual(KEYBOARD_TOP);
  }
});
