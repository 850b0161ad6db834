import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Spinner } from './Spinner.web';

// The browser's ring is a bordered circle with one open side, turned by CSS. In the browser a shorthand border
// colour given after the open side's would close the ring, so each coloured side is given by itself.
test.each(['#1b8a3c', 'rgb(0, 128, 0)'])('the ring in %s is open on one side and coloured on the three others', (color) => {
  render(<Spinner color={color} />);
  const box = screen.getByLabelText('Loading');
  const ring = StyleSheet.flatten((box.children[0] as { props: { style: ViewStyle } }).props.style);
  expect(ring.borderColor).toBeUndefined();
  expect(ring.borderRightColor).toBe('transparent');
  expect([ring.borderTopColor, ring.borderLeftColor, ring.borderBottomColor]).toEqual([color, color, color]);
  expect(ring).toMatchObject({ animationIterationCount: 'infinite', animationDuration: '0.75s' });
});
