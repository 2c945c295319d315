/*
 * Opens the app, waits for the feed's base address to appear as text, then runs the harness's
 * `assertUntouched`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, stack } from '../harness/app.mjs';

export default () =>
  describe('smoke', () => {
    it('loads', async (t) => {
      const app = await openApp(t);
      await app.page.getByText(stack.feedBaseUrl).waitFor();
      app.assertUntouched();
      assert.ok(true);
    });
  });
