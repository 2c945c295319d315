import { act, render, screen } from '@testing-library/react-native';

import { ThemeProviders } from '../testing/providers';
import { HtmlBody } from './html_body_loader.web';

/** Lets the renderer's module arrive and React show what it holds back, within `ms`. */
async function waitFor(found: () => boolean, ms = 3000) {
  for (let waited = 0; waited < ms && !found(); waited += 50) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}

test('the web build shows the spinner in the body area until the body is there', async () => {
  render(
    <ThemeProviders>
      <HtmlBody html="<h2>标题</h2><p>正文</p>" contentWidth={320} />
    </ThemeProviders>,
  );
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  expect(screen.queryByText('正文')).toBeNull();

  await waitFor(() => screen.queryByText('正文') !== null);
  expect(screen.getByText('标题')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
