/** Two values of any two types. */
export class Pair<L, R> {
  constructor(
    public left: L,
    public right: R,
  ) {}

  toString(): string {
    return `Pair[${String(this.left)}, ${String(this.right)}]`;
  }
}
