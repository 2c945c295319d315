/*
 * Tests the size calculation as a plain function, then the component that uses it. No picture is
 * fetched: the tests fire the load, error and layout events themselves and look at the spinner,
 * the error icon and the cell's flattened style. A cell therefore stays in its loading state until
 * a test fires an event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { boxSize, NetworkImage, type NetworkImageProps } from './network_image';
import { ThemeProviders } from '../testing/providers';
import { pictureIn } from '../testing/queries';

/**
 * The component takes its icon colour from the theme, hence the providers around it.
 */
function renderCell(props: NetworkImageProps) {
  return render(
    <ThemeProviders>
      <NetworkImage {...props} />
    </ThemeProviders>,
  );
}

/**
 * Looked up afresh at each call, and usable only while the picture is mounted; the cell drops it
 * once loading has failed.
 */
const picture = () => pictureIn(screen.getByTestId('network-image'));
/**
 * Of this payload the component uses just the source's width and height, as the picture's own
 * size.
 */
const load = (width: number, height: number) =>
  fireEvent(picture(), 'load', {
    nativeEvent: { cacheType: 'disk', source: { url: 'u', width, height, mediaType: null } },
  });
const boxOf = () => StyleSheet.flatten(screen.getByTestId('network-image').props.style);

describe('boxSize', () => {
  // With one side given, the other follows the ratio: 300 * 400 / 600 = 200. With neither, the
  // scale is min(1, available / width): 320 / 640 halves 640 by 480, while 320 / 200 is capped at
  // 1, so small pictures are not enlarged. A zero-sized picture counts as unknown, which avoids
  // dividing by zero.
  test.each([
    ['both sides given', 300, 200, { width: 800, height: 100 }, 50, { width: 300, height: 200 }],
    [
      'width only, ratio known',
      300,
      undefined,
      { width: 600, height: 400 },
      0,
      { width: 300, height: 200 },
    ],
    [
      'height only, ratio known',
      undefined,
      100,
      { width: 600, height: 400 },
      0,
      { width: 150, height: 100 },
    ],
    ['width only, ratio unknown', 300, undefined, undefined, 0, { width: 300, height: undefined }],
    [
      'none given, fits',
      undefined,
      undefined,
      { width: 200, height: 100 },
      320,
      { width: 200, height: 100 },
    ],
    [
      'none given, scaled down',
      undefined,
      undefined,
      { width: 640, height: 480 },
      320,
      { width: 320, height: 240 },
    ],
    [
      'none given, space unknown',
      undefined,
      undefined,
      { width: 640, height: 480 },
      undefined,
      { width: 640, height: 480 },
    ],
    ['none given, nothing known', undefined, undefined, undefined, 320, {}],
    ['degenerate picture', undefined, undefined, { width: 0, height: 0 }, 320, {}],
  ])('%s', (_case, width, height, intrinsic, available, expected) => {
    expect(boxSize(width, height, intrinsic, available)).toEqual(expected);
  });
});

describe('NetworkImage', () => {
  test("a spinner while loading, then the picture in the caller's box from the disk cache", () => {
    renderCell({ uri: 'https://img.example/a.jpg', width: 300, height: 200, contentFit: 'cover' });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(picture().props).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    expect(boxOf()).toMatchObject({ width: 300, height: 200 });
    // A ratio far from the box's own: with both sides given, the loaded size must not alter the
    // box.
    load(1000, 100);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(boxOf()).toMatchObject({ width: 300, height: 200 });
  });

  test('the error icon when loading fails', () => {
    renderCell({ uri: 'https://img.example/missing.jpg', width: 300, height: 200 });
    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  // The address is trimmed before the test for emptiness, so a single space counts as blank. No
  // picture is mounted, and the icon needs no error event.
  test('an empty address shows the error icon at once', () => {
    renderCell({ uri: ' ', width: 300, height: 200 });
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });

  test("with no size given, the picture's own size within the space the layout allows", () => {
    renderCell({ uri: 'https://img.example/wide.jpg' });
    // The handler sits on the measuring view around the cell; `fireEvent` climbs from the cell to
    // the nearest ancestor that handles the event.
    fireEvent(screen.getByTestId('network-image'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 0 } },
    });
    load(640, 480);
    expect(boxOf()).toMatchObject({ width: 320, height: 240 });
  });

  test('a new address starts loading again', () => {
    const { rerender } = renderCell({ uri: 'https://img.example/a.jpg', width: 10, height: 10 });
    fireEvent(picture(), 'error', { nativeEvent: { error: 'x' } });
    // The same tree keeps the component's state, so the failure recorded for the first address is
    // still held. It must be ignored because it belongs to another address.
    rerender(
      <ThemeProviders>
        <NetworkImage uri="https://img.example/b.jpg" width={10} height={10} />
      </ThemeProviders>,
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});
