import { render, screen, waitFor } from '@testing-library/react-native';

import { ThemeProviders } from '../../testing/providers';
import { HtmlBody } from './index.web';

test('the web build shows the spinner in the body area until the body is there', async () => {
  render(
    <ThemeProviders>
      <HtmlBody html="<h2>标题</h2><p>正文</p>" contentWidth={320} />
    </ThemeProviders>,
  );
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  expect(screen.queryByText('正文')).toBeNull();

  // The renderer's module arrives, and React shows what it held back.
  await waitFor(() => expect(screen.getByText('正文')).toBeTruthy(), { timeout: 3000 });
  expect(screen.getByText('标题')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
