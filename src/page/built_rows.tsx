import { Children, isValidElement, memo, type ReactNode, useLayoutEffect, useState } from 'react';
import { type CellRendererProps, View } from 'react-native';

/** Which rows a FlatList has built at the moment, told by the list's cell component. */
export interface BuiltRows {
  CellRendererComponent: (props: CellRendererProps<unknown>) => ReactNode;
  /** Whether the last of `count` rows is built. */
  includesLast: (count: number) => boolean;
}

/** Whether two objects hold the same values under the same keys, compared with `Object.is`. */
function shallowEqual(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Whether two cells' contents would build the same: the same elements with the same props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  const as = Children.toArray(a);
  const bs = Children.toArray(b);
  return (
    as.length === bs.length &&
    as.every((x, i) => {
      const y = bs[i];
      if (!isValidElement(x) || !isValidElement(y)) return Object.is(x, y);
      return (
        x.type === y.type && x.key === y.key && shallowEqual(x.props as object, y.props as object)
      );
    })
  );
}

/**
 * The list renders every cell it holds whenever its window moves, and hands each a new element
 * of its row, so a cell whose row has not changed skips the render. The focus handler is made
 * anew on every render of the list, for the same cell key, and does the same.
 */
function sameCell(prev: CellRendererProps<unknown>, next: CellRendererProps<unknown>): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.item === next.item &&
    prev.style === next.style &&
    prev.onLayout === next.onLayout &&
    sameChildren(prev.children, next.children)
  );
}

/**
 * A virtualized list's scroll area ends at the rows it has measured, not at its last row:
 * a fast scroll stops at that temporary end while rows still wait below it. The end of the
 * area is the end of the list only while the last row is built.
 */
export function useBuiltRows(): BuiltRows {
  const [rows] = useState<BuiltRows>(() => {
    const built = new Set<number>();
    const BuiltCell = memo(function BuiltCell({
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
    }, sameCell);
    return { CellRendererComponent: BuiltCell, includesLast: (count) => built.has(count - 1) };
  });
  return rows;
}
