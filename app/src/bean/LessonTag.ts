import { hashValues } from './hash';

/** A lesson tag: its name and the index (0 to 9) of its colour among the tag colours. */
export class LessonTag {
  constructor(
    readonly name: string,
    readonly colorIndex: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LessonTag && other.name === this.name && other.colorIndex === this.colorIndex;
  }

  get hashCode(): number {
    return hashValues(this.name, this.colorIndex);
  }
}
