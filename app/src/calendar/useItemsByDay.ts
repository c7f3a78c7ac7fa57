import { useMemo, useRef } from 'react';
import type { CalendarLessonList } from './CalendarLessonList';
import { BlockIndex } from './blockIndex';
import { addToBlock, bucketBlock, type BlockCache, type DayBuckets } from './dayBlocks';
import { DrawnDays } from './drawnDays';
import { blockBounds, weekBlocksOf, type DayRange } from './weekBlocks';

/** Blocks kept besides the ones drawn, so that paging back and forth groups nothing again. */
const BLOCKS_KEPT = 52;

/**
 * The lessons of the days in `ranges` by day (a lesson past midnight goes into each day it touches), grouped in
 * week blocks when first drawn. Blocks are kept, and a report re-reads only the objects it names: a page turn groups only the block
 * it brings in, a report expands only the series it touches, and a day whose lessons did not change keeps its very
 * array, so that the pages drawn before skip redrawing it.
 */
export function useItemsByDay<T>(list: CalendarLessonList<T>, ranges: readonly DayRange[]): DayBuckets<T> {
  const version = list.version;
  const blocksKey = weekBlocksOf(ranges).join(',');
  const cacheRef = useRef<{
    list: CalendarLessonList<T>;
    index: BlockIndex<T>;
    blocks: Map<number, BlockCache<T>>;
  } | null>(null);
  return useMemo(() => {
    if (!cacheRef.current || cacheRef.current.list !== list)
      cacheRef.current = { list, index: new BlockIndex(list), blocks: new Map() };
    const { index, blocks } = cacheRef.current;
    const wanted = blocksKey ? blocksKey.split(',').map(Number) : [];
    // blocks far from the pages are dropped, so that the cache stays small
    const drawn = new Set(wanted);
    for (const start of blocks.keys())
      if (!drawn.has(start) && blocks.size > drawn.size + BLOCKS_KEPT) blocks.delete(start);
    return new DrawnDays(wanted, (start) => {
      let cached = blocks.get(start);
      if (!cached || cached.version !== list.version) {
        cached =
          cached && list.addedSince(cached.version)
            ? addToBlock(list, blockBounds(start), cached, index.objectsIn(start, cached.count))
            : bucketBlock(list, blockBounds(start), index.objectsIn(start), cached?.buckets);
        blocks.set(start, cached);
      }
      return cached.buckets;
    });
    // the list changes in place: its version is what tells that the days must be asked again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, version, blocksKey]);
}
