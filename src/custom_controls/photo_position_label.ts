/** A photo's text alternative when it has no caption: its place among the photos shown with it (index from 0). */
export function photoPositionLabel(index: number, count: number): string {
  return `Photo ${index + 1} of ${count}`;
}
