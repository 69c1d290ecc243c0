/** Value objects that compare by their declared props. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable)) return false;
    if (other.constructor !== this.constructor) return false;
    return propsEqual(this.props, other.props);
  }
}

function valueEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) return propsEqual(a, b);
  return false;
}

export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEqual(a[i], b[i])) return false;
  }
  return true;
}

export function equalValues(a: unknown, b: unknown): boolean {
  return valueEqual(a, b);
}
