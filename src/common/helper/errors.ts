/** A caller passed a value the operation cannot work with (a percent coupon over 100, an unknown day name). */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }
}
