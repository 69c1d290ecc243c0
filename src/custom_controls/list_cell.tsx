import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { View, type LayoutChangeEvent, type ViewProps } from 'react-native';

export type ListCellProps = ViewProps & { index: number; ref?: React.Ref<View> };

/**
 * The cell container of a FlashList whose data can get shorter (a plan or a thread deleted). A cell's size report
 * arrives asynchronously (on the web a resize observer, then a measurement), so the cell of an entry that was just
 * removed can still report under its old index after the list has dropped the layouts past the new end, and
 * FlashList then throws "index out of bounds, not enough layouts". A report for an index the data no longer has
 * describes nothing, so it is dropped here; every other report passes unchanged.
 */
export function useListCellContainer(itemCount: number): React.ComponentType<ListCellProps> {
  const count = useRef(itemCount);
  // The list's own layout effects, which cut its layouts to the new length, run just before this one, and no
  // size report can come in between.
  useLayoutEffect(() => {
    count.current = itemCount;
  }, [itemCount]);
  return useMemo(() => {
    function ListCell({ index, onLayout, ref, ...rest }: ListCellProps): React.JSX.Element {
      const report = (event: LayoutChangeEvent): void => {
        if (index < count.current) onLayout?.(event);
      };
      return <View ref={ref} {...rest} onLayout={report} />;
    }
    return ListCell;
  }, []);
}
