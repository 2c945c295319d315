import { useLayoutEffect, useState } from 'react';
import { type CellRendererProps, View } from 'react-native';

/** Which rows a FlatList has built at the moment, told by the list's cell component. */
export interface BuiltRows {
  CellRendererComponent: (props: CellRendererProps<unknown>) => React.JSX.Element;
  /** Whether the last of `count` rows is built. */
  includesLast: (count: number) => boolean;
}

/**
 * A virtualized list's scroll area ends at the rows it has measured, not at its last row:
 * a fast scroll stops at that temporary end while rows still wait below it. The end of the
 * area is the end of the list only while the last row is built.
 */
export function useBuiltRows(): BuiltRows {
  const [rows] = useState<BuiltRows>(() => {
    const built = new Set<number>();
    function BuiltCell({
      index,
      children,
      cellKey: _,
      item: __,
      ...view
    }: CellRendererProps<unknown>) {
      useLayoutEffect(() => {
        built.add(index);
        return () => {
          built.delete(index);
        };
      }, [index]);
      return <View {...view}>{children}</View>;
    }
    return { CellRendererComponent: BuiltCell, includesLast: (count) => built.has(count - 1) };
  });
  return rows;
}
