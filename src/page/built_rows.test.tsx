/*
 * Checks that the cells from `useBuiltRows` render a row again only when its content differs. Each
 * render of `Row` adds its label to the shared `rendered` array, which the test empties before a
 * step whenever the last one left labels in it.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useBuiltRows } from './built_rows';

const rendered: string[] = [];

function Row({ label }: { label: string }) {
  rendered.push(label);
  return <Text>{label}</Text>;
}

function List({ data, suffix }: { data: readonly string[]; suffix: string }) {
  const rows = useBuiltRows();
  return (
    <FlatList
      data={data}
      renderItem={({ item }) => <Row label={item + suffix} />}
      keyExtractor={(item) => item}
      CellRendererComponent={rows.CellRendererComponent}
    />
  );
}

test('a cell renders again only when its row would build differently', () => {
  const { rerender } = render(<List data={['a', 'b']} suffix="" />);
  expect(rendered).toEqual(['a', 'b']);

  // A new array and a new row builder, building the same rows.
  rendered.length = 0;
  rerender(<List data={['a', 'b']} suffix="" />);
  expect(rendered).toEqual([]);

  // The array is still empty here, so only the appended row may show up in it.
  rerender(<List data={['a', 'b', 'c']} suffix="" />);
  expect(rendered).toEqual(['c']);

  rendered.length = 0;
  rerender(<List data={['a', 'b', 'c']} suffix="!" />);
  expect(rendered).toEqual(['a!', 'b!', 'c!']);
  expect(screen.getByText('b!')).toBeOnTheScreen();
});
