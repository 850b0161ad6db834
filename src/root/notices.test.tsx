// A notice is read out on both phones: Android by the notice's live region, iOS (VoiceOver has no live
// regions) by an announcement the app makes as it shows the notice.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import { fakeServer, json, renderRoute, resetDevice } from '../test-utils';

beforeEach(resetDevice);

const ADDED = '  Successfully Added To Cart !';

test(`a notice is read out on ${Platform.OS}`, async () => {
  fakeServer({ 'GET GetProductById/7': json({ ...product(7, { Name: 'Green Apple' }), Description: 'Crisp.' }) });
  renderRoute('ProductView', { ProductId: 7, ProductName: 'Green Apple' });
  const add = await screen.findByRole('button', { name: 'Add To Cart, Green Apple' });
  await act(async () => fireEvent.press(add));
  const notice = await screen.findByText(ADDED);

  const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
  if (Platform.OS === 'ios') {
    expect(announce).toHaveBeenCalledWith(ADDED);
  } else {
    // Android reads the live region when the notice appears; announcing as well would say it twice.
    expect(announce).not.toHaveBeenCalled();
    let region: typeof notice | null = notice;
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
  }
});
