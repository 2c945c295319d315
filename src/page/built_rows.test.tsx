import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { _forgetScrolls, holdBodyPrebuilds } from '../detail/body/still_lists';
import { type BuiltRows, useBuiltRows } from './built_rows';

const rendered: string[] = [];

function Row({ label }: { label: string }) {
  rendered.push(label);
  return <Text>{label}</Text>;
}

let lastRows: BuiltRows | undefined;

function List({ data, suffix }: { data: readonly string[]; suffix: string }) {
  const rows = useBuiltRows();
  useEffect(() => {
    lastRows = rows;
  });
  return (
    <FlatList
      data={data}
      renderItem={({ item }) => <Row label={item + suffix} />}
      keyExtractor={(item) => item}
      CellRendererComponent={rows.CellRendererComponent}
    />
  );
}

beforeEach(() => {
  rendered.length = 0;
  _forgetScrolls();
});

test('a cell renders again only when its row would build differently', () => {
  const { rerender } = render(<List data={['a', 'b']} suffix="" />);
  expect(rendered).toEqual(['a', 'b']);

  // A new array and a new row builder, building the same rows.
  rendered.length = 0;
  rerender(<List data={['a', 'b']} suffix="" />);
  expect(rendered).toEqual([]);

  rerender(<List data={['a', 'b', 'c']} suffix="" />);
  expect(rendered).toEqual(['c']);

  rendered.length = 0;
  rerender(<List data={['a', 'b', 'c']} suffix="!" />);
  expect(rendered).toEqual(['a!', 'b!', 'c!']);
  expect(screen.getByText('b!')).toBeOnTheScreen();
});

test('rows that come in while the list scrolls are built, and count as built once they are', () => {
  holdBodyPrebuilds();
  render(<List data={['a', 'b', 'c']} suffix="" />);
  expect(screen.getByText('c')).toBeOnTheScreen();
  expect(lastRows?.includesLast(3)).toBe(true);
  expect(lastRows?.includesLast(4)).toBe(false);
});
