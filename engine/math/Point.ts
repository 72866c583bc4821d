/**
 * A mutable x/y pair: `setTo` overwrites it in place, `clone` detaches a copy.
 */
export class Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }
}
