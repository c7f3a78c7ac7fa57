// The heap across page turns over weeks already loaded: after warm-up turns, three heap snapshots (each after
// forced collections) with two equal spans of turns between them. Growth per turn is given for each span, for
// script objects (what the app keeps) apart from compiled code and the browser's own objects. The objects
// allocated in the first span that are still alive after the second are what the turns keep for good: they are
// grouped by constructor, with a retaining path of the largest groups, so that any growth is named.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from '../benchServer.mjs';

const NOT_SCRIPT = new Set(['code', 'native', 'synthetic']);
const COMPILED = 'code';
/** Edges that do not keep their target alive. */
const WEAK_EDGES = new Set(['weak', 'shortcut']);

async function takeSnapshot(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return { usedSize, text: chunks.join('') };
}

/** A parsed snapshot: its nodes as columns, the script-object bytes, and the largest node id. */
function readSnapshot(text) {
  const { snapshot, nodes, edges, strings } = JSON.parse(text);
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const width = nodeFields.length;
  const column = (name) => nodeFields.indexOf(name);
  const at = { type: column('type'), name: column('name'), id: column('id'), size: column('self_size') };
  const edgeCountAt = column('edge_count');
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  let scriptBytes = 0;
  let codeBytes = 0;
  let maxId = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = nodeTypes[nodes[i + at.type]];
    if (!NOT_SCRIPT.has(type)) scriptBytes += nodes[i + at.size];
    else if (type === COMPILED) codeBytes += nodes[i + at.size];
    maxId = Math.max(maxId, nodes[i + at.id]);
  }
  const node = (i) => ({
    type: nodeTypes[nodes[i + at.type]],
    name: strings[nodes[i + at.name]],
    id: nodes[i + at.id],
    size: nodes[i + at.size],
  });
  /** Calls `visit(fromIndex, edgeType, edgeName, toIndex)` for every edge. */
  const eachEdge = (visit) => {
    let edge = 0;
    const edgeWidth = edgeFields.length;
    for (let i = 0; i < nodes.length; i += width) {
      const count = nodes[i + edgeCountAt];
      for (let k = 0; k < count; k++, edge += edgeWidth) {
        const type = edgeTypes[edges[edge]];
        const nameOrIndex = edges[edge + 1];
        const name = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : strings[nameOrIndex];
        visit(i, type, name, edges[edge + 2]);
      }
    }
  };
  return { nodes, width, at, node, eachEdge, scriptBytes, codeBytes, maxId };
}

const label = (n) =>
  `${n.type === 'object' || n.type === 'closure' ? n.name || '(anonymous)' : `(${n.type}) ${n.type === 'string' || n.type === 'concatenated string' ? '' : n.name}`}`.slice(
    0,
    80,
  );

/**
 * The script objects of `last` whose ids fall in (fromId, toId]: allocated in that span and still alive.
 * Grouped by constructor (largest first), with one retaining path for each of the largest groups.
 */
function survivors(last, fromId, toId, top = 12) {
  const kept = new Map();
  const groups = new Map();
  for (let i = 0; i < last.nodes.length; i += last.width) {
    const id = last.nodes[i + last.at.id];
    if (id <= fromId || id > toId) continue;
    const n = last.node(i);
    if (NOT_SCRIPT.has(n.type)) continue;
    kept.set(i, n);
    const key = label(n);
    const group = groups.get(key) ?? { key, count: 0, bytes: 0, sample: i };
    group.count++;
    group.bytes += n.size;
    groups.set(key, group);
  }
  const largest = [...groups.values()].sort((a, b) => b.bytes - a.bytes).slice(0, top);
  if (largest.length === 0) return { count: 0, bytes: 0, groups: [] };
  // a retainer for every node, enough to walk a path up from each sample
  const retainer = new Map();
  last.eachEdge((from, type, name, to) => {
    if (WEAK_EDGES.has(type) || retainer.has(to)) return;
    retainer.set(to, { from, edge: name });
  });
  const pathOf = (start) => {
    const steps = [];
    const seen = new Set([start]);
    for (let i = start; steps.length < 8;) {
      const up = retainer.get(i);
      if (!up || seen.has(up.from)) break;
      seen.add(up.from);
      const n = last.node(up.from);
      steps.push(`${label(n)}.${up.edge}${kept.has(up.from) ? '' : ' (old)'}`);
      if (!kept.has(up.from) && n.type !== 'array' && n.type !== 'hidden') break;
      i = up.from;
    }
    return steps.join(' ← ');
  };
  let count = 0;
  let bytes = 0;
  for (const n of kept.values()) {
    count++;
    bytes += n.size;
  }
  return {
    count,
    bytes,
    groups: largest.map((g) => ({ ...g, path: pathOf(g.sample) })),
  };
}

/**
 * Heap per page turn over loaded weeks. `turn(i)` makes page turn i and resolves once it is painted; `settle()`
 * lets what follows a turn finish before a snapshot. `warmUp` turns first (compiling what paging runs), then two
 * spans of `turns` each between three snapshots. Both counts should be whole rounds of the turns, so that each
 * snapshot is taken on the same page reached from the same side. BENCH_HEAP_SNAPSHOTS=<dir> keeps the snapshots
 * to open them in DevTools.
 */
export async function measureHeapTurns(cdp, turn, settle, { warmUp, turns, name = 'heap' }) {
  let i = 0;
  for (const end = i + warmUp; i < end; i++) await turn(i);
  const shots = [];
  for (let span = 0; span <= 2; span++) {
    if (span > 0) for (const end = i + turns; i < end; i++) await turn(i);
    await settle();
    const { usedSize, text } = await takeSnapshot(cdp);
    const dir = process.env.BENCH_HEAP_SNAPSHOTS;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${name}-${span}.heapsnapshot`), text);
    }
    // only the last is kept whole: the others give their figures
    const read = readSnapshot(text);
    const { scriptBytes, codeBytes, maxId } = read;
    shots.push(span === 2 ? { usedSize, ...read } : { usedSize, scriptBytes, codeBytes, maxId });
  }
  const perTurn = (a, b, key) => (b[key] - a[key]) / turns;
  return {
    spans: [0, 1].map((s) => ({
      bytesPerTurn: perTurn(shots[s], shots[s + 1], 'scriptBytes'),
      codeBytesPerTurn: perTurn(shots[s], shots[s + 1], 'codeBytes'),
      usedBytesPerTurn: perTurn(shots[s], shots[s + 1], 'usedSize'),
    })),
    heapBytes: shots[2].usedSize,
    // allocated during the first span, alive after the second
    kept: survivors(shots[2], shots[0].maxId, shots[1].maxId),
  };
}

/** The survivors' table, one line a group. */
export function describeKept(kept, turns) {
  const lines = [
    `  kept from the first span, alive after the second: ${kept.count} objects, ${kept.bytes} B (${(kept.bytes / turns).toFixed(0)} B a turn)`,
  ];
  for (const g of kept.groups)
    lines.push(
      `    ${String(g.bytes).padStart(7)} B ${String(g.count).padStart(5)}× ${g.key}\n        ${g.path}`,
    );
  return lines.join('\n');
}

// a few bytes a turn are V8's own (feedback vectors, code ageing), not something the app keeps
const HEAP_NOISE_BYTES = 100;

/** The figures of a few runs of `measureHeapTurns`, with the goal; the kept objects of the last run. */
export function printHeapTurns(heaps, turns) {
  const spans = (key) => heaps.map((h) => h.spans.map((s) => s[key].toFixed(0)).join(' / ')).join(', ');
  console.log(
    `heap after a forced collection: ${(median(heaps.map((h) => h.heapBytes)) / 1e6).toFixed(2)} MB; ` +
      `growth in two spans of ${turns} turns: script objects ${spans('bytesPerTurn')} B a turn; ` +
      `compiled code ${spans('codeBytesPerTurn')}; the whole heap ${spans('usedBytesPerTurn')}`,
  );
  console.log(describeKept(heaps.at(-1).kept, turns));
  const perTurn = median(heaps.flatMap((h) => h.spans.map((s) => s.bytesPerTurn)));
  const met = perTurn <= HEAP_NOISE_BYTES ? 'met' : 'not met';
  console.log(
    `goal: no heap growth per page turn over loaded weeks (≤ ${HEAP_NOISE_BYTES} B, ${perTurn.toFixed(0)} B): ${met}`,
  );
}
