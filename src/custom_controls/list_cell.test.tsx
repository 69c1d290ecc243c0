import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { useListCellContainer, type ListCellProps } from './list_cell';
import { renderWithProviders } from '../test_kit/render';

const layoutEvent = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } } };

/** Renders cells 0 to 2 through the container of a list whose data has `count` entries. */
function Cells({ count, onLayout }: { count: number; onLayout: (index: number) => void }): React.JSX.Element {
  const Cell: React.ComponentType<ListCellProps> = useListCellContainer(count);
  return (
    <>
      {[0, 1, 2].map((index) => (
        <Cell key={index} index={index} testID={`cell-${index}`} onLayout={() => onLayout(index)} />
      ))}
    </>
  );
}

describe('useListCellContainer', () => {
  it('passes the size reports of cells in the data and drops those of cells past its end', () => {
    const reported: number[] = [];
    const view = renderWithProviders(<Cells count={3} onLayout={(index) => reported.push(index)} />);
    const firstContainer = screen.getByTestId('cell-0');
    for (const index of [0, 1, 2]) fireEvent(screen.getByTestId(`cell-${index}`), 'layout', layoutEvent);
    expect(reported).toEqual([0, 1, 2]);

    // The last entry was removed; its cell still reports before it leaves.
    reported.length = 0;
    view.rerender(<Cells count={2} onLayout={(index) => reported.push(index)} />);
    for (const index of [0, 1, 2]) fireEvent(screen.getByTestId(`cell-${index}`), 'layout', layoutEvent);
    expect(reported).toEqual([0, 1]);
    // The container stays the same component, so the list never remounts its cells.
    expect(screen.getByTestId('cell-0')).toBe(firstContainer);

    // Grown again, the third cell reports once more.
    reported.length = 0;
    view.rerender(<Cells count={3} onLayout={(index) => reported.push(index)} />);
    fireEvent(screen.getByTestId('cell-2'), 'layout', layoutEvent);
    expect(reported).toEqual([2]);
  });
});
