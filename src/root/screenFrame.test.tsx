// Every screen in the route table is drawn in the one screen frame, and tells it the edges it needs: a screen
// over the whole window keeps its end clear of the navigation bar or home indicator, a tab ends at the tab bar,
// and each screen's top is its header's (which colours the status bar) or the frame's. Reached as a customer
// reaches it (logged in, on each phone; the intro on a first start), with every call to the shop left unanswered so nothing but the screen
// itself decides what is drawn.
import { act, screen, waitFor, type RenderResult } from '@testing-library/react-native';
import type { FakeRoutes } from '../test-utils';
import { fakeServer, logIn, PHONES, putCart, renderAppOn, renderRouteOn, resetDevice } from '../test-utils';
import { isTabName, type RouteName, type ScreenName } from '../shell/routes';
import { Screen, type ScreenProps } from '../ui/Screen';
import { appNavigation } from './AppNotices';
import { ROUTE_PATHS } from './routeTable';

const PARAMS: Partial<Record<RouteName, object>> = {
  ProductsByCategory: { CategoryId: 5, CategoryName: 'Fruits' },
  ProductsBySubCategory: { SubCategoryId: 11, SubCategoryName: 'Mangoes' },
  ProductView: { ProductId: 7, ProductName: 'Green Apple' },
  OfferProducts: { OfferId: 8, OfferName: 'Monsoon Sale' },
  SubscriptionDetails: { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' },
  SubscriptionBooking: { SubscriptionId: 3, SubscriptionName: 'Daily Milk Plan' },
  PreBooking: { ProductId: 5, productImage: 'p5.jpg', ProductName: 'Ratnagiri Mango' },
};

/** A shop that hears every call and answers none. */
const SILENT = new Proxy({} as FakeRoutes, { get: () => ({ hold: new Promise(() => undefined) }) });

beforeEach(async () => {
  await resetDevice();
  fakeServer(SILENT);
});

const ROUTES = Object.keys(ROUTE_PATHS) as ScreenName[];

test.each(PHONES.flatMap((phone) => ROUTES.map((route) => [route, phone.name, phone] as const)))(
  '%s sits in the screen frame with the edges it needs (%s)',
  async (route, _name, phone) => {
    let drawn: RenderResult;
    if (route === 'Welcome') {
      // A first start: nobody logged in yet.
      drawn = renderAppOn(phone);
      await screen.findByText('Welcome To KORVELA');
    } else {
      await logIn();
      await putCart([{ Id: 3, Name: 'Tomato', Image: 'img/t.png', Quantity: 2, Price: 40, OfferPrice: 30 }]);
      drawn = renderRouteOn(phone, route, PARAMS[route as RouteName] as never);
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(Screen)).not.toHaveLength(0));
    }
    // Later screens' code comes in a moment after the first frame.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(appNavigation.getCurrentRoute()?.name).toBe(route);

    const frames = screen.UNSAFE_getAllByType(Screen);
    expect(frames).toHaveLength(1);
    const { edges, header } = frames[0].props as ScreenProps;
    const tab = route !== 'Welcome' && isTabName(route);
    expect(edges.includes('bottom')).toBe(!tab);
    if (tab) expect(screen.getByTestId(`tab-${route}`)).toBeTruthy();
    expect(edges.includes('top') || header != null).toBe(true);
    // The screen is left waiting for the shop, its stand-ins still moving: it goes before they next move.
    drawn.unmount();
  },
);
