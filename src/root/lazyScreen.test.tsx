import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

test('shows the busy indicator until the code has come, then the screen with its props', async () => {
  let arrive!: (module: { default: typeof Page }) => void;
  const load = jest.fn(() => new Promise<{ default: typeof Page }>((r) => (arrive = r)));
  const Lazy = lazyScreen(load);
  render(<Lazy title="Terms And Conditions" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Terms And Conditions')).toBeNull();

  arrive({ default: Page });
  expect(await screen.findByText('Terms And Conditions')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('fetches the code once, however often the screen opens', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Page }));
  const Lazy = lazyScreen(load);
  const first = render(<Lazy title="first" />);
  expect(await screen.findByText('first')).toBeTruthy();
  first.unmount();
  render(<Lazy title="second" />);
  expect(await screen.findByText('second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
