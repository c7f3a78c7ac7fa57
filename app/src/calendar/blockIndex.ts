import type { CalendarLessonList } from './CalendarLessonList';
import { BlockStarts } from './weekBlocks';

/** Objects with their places in the list, in the list's order. */
type Placed<T> = { objects: T[]; places: number[] };

const placed = <T>(): Placed<T> => ({ objects: [], places: [] });

/**
 * Which of the list's objects can draw in a week block: a one-off lesson is filed under each block it touches, a
 * series under every block. Grouping a block then reads the lessons of that week and the series, not all
 * thousands of lessons once per block. "added" reports are filed as they come; any other report files afresh.
 */
export class BlockIndex<T> {
  private version = -1;
  private count = 0;
  private series = placed<T>();
  private byBlock = new Map<number, Placed<T>>();
  private readonly blocks = new BlockStarts();

  constructor(private readonly list: CalendarLessonList<T>) {}

  /** The objects that may draw in the block starting at `blockStartMs`, in the list's order, from place `from` on. */
  objectsIn(blockStartMs: number, from = 0): T[] {
    this.update();
    return mergeByPlace(this.series, this.byBlock.get(blockStartMs), from);
  }

  private update(): void {
    if (this.version === this.list.version) return;
    const added = this.list.addedSince(this.version);
    if (!added) {
      this.count = 0;
      this.series = placed();
      this.byBlock = new Map();
    }
    for (const object of added ?? this.list.objects) this.file(object);
    this.version = this.list.version;
  }

  private file(object: T): void {
    const place = this.count++;
    const { item } = this.list.reader.get(object);
    if (!item) {
      this.series.objects.push(object);
      this.series.places.push(place);
      return;
    }
    // the blocks from the one it starts in to the one its last moment is in
    const first = this.blocks.indexOf(item.startMs);
    const last = this.blocks.indexOf(Math.max(item.startMs, item.endMs - 1));
    for (let i = first; i <= last; i++) {
      const block = this.blocks.starts[i];
      let filed = this.byBlock.get(block);
      if (!filed) this.byBlock.set(block, (filed = placed()));
      filed.objects.push(object);
      filed.places.push(place);
    }
  }
}

function mergeByPlace<T>(a: Placed<T>, b: Placed<T> | undefined, from: number): T[] {
  const merged: T[] = [];
  let i = firstAtOrAfter(a.places, from);
  let j = b ? firstAtOrAfter(b.places, from) : 0;
  const bLength = b ? b.places.length : 0;
  while (i < a.places.length || j < bLength) {
    if (j >= bLength || (i < a.places.length && a.places[i] < b!.places[j])) merged.push(a.objects[i++]);
    else merged.push(b!.objects[j++]);
  }
  return merged;
}

/** The first index whose place is `from` or later (places ascend). */
function firstAtOrAfter(places: readonly number[], from: number): number {
  let low = 0;
  let high = places.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (places[mid] < from) low = mid + 1;
    else high = mid;
  }
  return low;
}
