import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPart } from './lazy_part';
import { ThemeProviders } from './testing/providers';

const Frame = ({ children }: { children: ReactNode }) => <View testID="frame">{children}</View>;
const Greeting = ({ name }: { name: string }) => <Text>你好，{name}</Text>;

test('a part whose code did not arrive shows the failure row, and 重试 fetches it afresh', async () => {
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Greeting);
  const Part = lazyPart(load, Frame);
  // React reports what a boundary caught.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ThemeProviders>
      <Part name="读者" />
    </ThemeProviders>,
  );
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();

  expect(await screen.findByText('Error: TypeError: Failed to fetch')).toBeTruthy();
  expect(screen.getByTestId('frame')).toBeTruthy();
  expect(logged.mock.calls.flat().map(String)).toContain('TypeError: Failed to fetch');
  fireEvent.press(screen.getByRole('button', { name: '重试' }));

  expect(await screen.findByText('你好，读者')).toBeTruthy();
  expect(screen.queryByText(/^Error: /)).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a part that fails to render is not taken for code that did not arrive', async () => {
  class Catch extends Component<{ children: ReactNode }, { caught: string | null }> {
    state = { caught: null };
    static getDerivedStateFromError(error: unknown) {
      return { caught: String(error) };
    }
    render() {
      return this.state.caught === null ? this.props.children : <Text>{this.state.caught}</Text>;
    }
  }
  const Broken = (): ReactNode => {
    throw new Error('broken part');
  };
  const Part = lazyPart(() => Promise.resolve(Broken), Frame);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ThemeProviders>
      <Catch>
        <Part />
      </Catch>
    </ThemeProviders>,
  );
  expect(await screen.findByText('Error: broken part')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});
