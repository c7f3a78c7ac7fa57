/** A 32-bit ARGB colour (alpha in the top byte), the form in which the server keeps lesson and student colours. */
export class Color {
  /** The unsigned ARGB value, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(argb: number) {
    this.value = Math.trunc(argb) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS colour text. */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  get hashCode(): number {
    return this.value;
  }

  /** On the wire a colour is its ARGB integer. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** The default colour of a lesson and a student (天蓝色). */
export const defaultLessonColor = new Color(0xff01a1ef);
