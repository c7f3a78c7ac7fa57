// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RangeLoadQueue, type LessonRange, type RangeReason } from './RangeLoadQueue';

const week = (day: number): LessonRange => ({
  start: new Date(2026, 2, day),
  end: new Date(2026, 2, day + 6),
});

/** A queue whose loads and whose wait for a painted frame are resolved by the test. */
function queueWithFrames() {
  const ran: string[] = [];
  let paint: () => void = () => {};
  const queue = new RangeLoadQueue(
    async (range: LessonRange, reason: RangeReason) => {
      ran.push(`${reason} ${range.start.getDate()}`);
    },
    () => new Promise<void>((resolve) => (paint = resolve)),
  );
  // The arrow looks up `paint` when called. Each wait stores a new resolver there, so returning
  // the variable itself would hand the tests the initial no-op.
  return { queue, ran, paint: () => paint() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('neighbour loads wait for the next painted frame', () => {
  it('sends a neighbour only once the frame is painted, and a range a caller awaits first', async () => {
    const { queue, ran, paint } = queueWithFrames();
    void queue.add(week(16), 'ahead');
    await settle();
    expect(ran).toEqual([]);

    // The drain loop is already waiting for a frame when this range is inserted ahead of the
    // neighbour (priority 1 against 2). The first paint therefore releases the asked range, and
    // the neighbour waits for a second one.
    void queue.add(week(2), 'asked');
    paint();
    await settle();
    expect(ran).toEqual(['asked 2']);
    paint();
    await settle();
    expect(ran).toEqual(['asked 2', 'ahead 16']);
  });

  it('loads no neighbour dropped while it waited (a new visible range), and goes on after it', async () => {
    const { queue, ran, paint } = queueWithFrames();
    const ahead = queue.add(week(16), 'ahead');
    void queue.add(week(9), 'visible');
    // Resolves without a paint, because adding the visible range drops the neighbour and calls its
    // `done`.
    await ahead;
    paint();
    await settle();
    expect(ran).toEqual(['visible 9']);
    // The loop has ended with an empty queue, so this add must start a new one.
    void queue.add(week(2), 'visible');
    await settle();
    expect(ran).toEqual(['visible 9', 'visible 2']);
  });
});
