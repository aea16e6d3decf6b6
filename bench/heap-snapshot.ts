// Reading a page's heap snapshot (CDP HeapProfiler) for the heap benchmark: object counts by
// constructor name, and the shortest retainer paths of the objects of some classes that a later
// snapshot holds and an earlier one did not.

export type Cdp = {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  on(event: string, listener: (payload: { chunk: string }) => void): void;
  off(event: string, listener: (payload: { chunk: string }) => void): void;
};

export interface HeapSnapshot {
  nodeFields: number;
  edgeFields: number;
  nodes: number[];
  edges: number[];
  strings: string[];
  nodeTypes: string[];
  edgeTypes: string[];
  /** Field offsets. */
  at: { type: number; name: number; id: number; selfSize: number; edgeCount: number; edgeType: number; edgeName: number; edgeTo: number };
}

export async function takeSnapshot(cdp: Cdp): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const listener = (payload: { chunk: string }): void => {
    chunks.push(payload.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', listener);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', listener);
  }
  const raw = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const meta = raw.snapshot.meta;
  return {
    nodeFields: meta.node_fields.length,
    edgeFields: meta.edge_fields.length,
    nodes: raw.nodes,
    edges: raw.edges,
    strings: raw.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    at: {
      type: meta.node_fields.indexOf('type'),
      name: meta.node_fields.indexOf('name'),
      id: meta.node_fields.indexOf('id'),
      selfSize: meta.node_fields.indexOf('self_size'),
      edgeCount: meta.node_fields.indexOf('edge_count'),
      edgeType: meta.edge_fields.indexOf('type'),
      edgeName: meta.edge_fields.indexOf('name_or_index'),
      edgeTo: meta.edge_fields.indexOf('to_node'),
    },
  };
}

function nodeName(snapshot: HeapSnapshot, node: number): string {
  return snapshot.strings[snapshot.nodes[node + snapshot.at.name] as number] as string;
}

function isObject(snapshot: HeapSnapshot, node: number): boolean {
  return snapshot.nodeTypes[snapshot.nodes[node + snapshot.at.type] as number] === 'object';
}

/** Count and bytes of one kind of node. */
export interface NodeTally {
  count: number;
  bytes: number;
}

function tally(map: Map<string, NodeTally>, key: string, bytes: number): void {
  const entry = map.get(key);
  if (entry) {
    entry.count += 1;
    entry.bytes += bytes;
  } else {
    map.set(key, { count: 1, bytes });
  }
}

/** The nodes of one type ("object" by default: by constructor name) by name, with their own sizes. */
export function classCounts(snapshot: HeapSnapshot, type = 'object'): Map<string, NodeTally> {
  const counts = new Map<string, NodeTally>();
  for (let node = 0; node < snapshot.nodes.length; node += snapshot.nodeFields) {
    if (snapshot.nodeTypes[snapshot.nodes[node + snapshot.at.type] as number] !== type) continue;
    tally(counts, nodeName(snapshot, node).slice(0, 80), snapshot.nodes[node + snapshot.at.selfSize] as number);
  }
  return counts;
}

/** Every node by its type (object, code, closure, string, array…), with their own sizes. */
export function typeCounts(snapshot: HeapSnapshot): Map<string, NodeTally> {
  const counts = new Map<string, NodeTally>();
  for (let node = 0; node < snapshot.nodes.length; node += snapshot.nodeFields) {
    tally(counts, snapshot.nodeTypes[snapshot.nodes[node + snapshot.at.type] as number] as string, snapshot.nodes[node + snapshot.at.selfSize] as number);
  }
  return counts;
}

/** The ids of every node, so a later snapshot can tell which objects are new. */
export function nodeIds(snapshot: HeapSnapshot): Set<number> {
  const ids = new Set<number>();
  for (let node = 0; node < snapshot.nodes.length; node += snapshot.nodeFields) ids.add(snapshot.nodes[node + snapshot.at.id] as number);
  return ids;
}

/**
 * For the objects of the named classes ("*Ability" names every class that ends so, "@code" every
 * node of that type) that are not among `oldIds`, the shortest strong path from the snapshot's
 * root, grouped by path (array indices folded), most frequent first. Edges out of nodes named in `skip` are not followed, so an
 * object held only through them shows as unreachable.
 */
export function newObjectRetainers(
  snapshot: HeapSnapshot, oldIds: Set<number>, classes: readonly string[], options: { skip?: readonly string[]; limit?: number } = {},
): string[] {
  const groups = retainerPaths(snapshot, classes, options.skip ?? [], (id) => !oldIds.has(id), false);
  return [...groups].sort((a, b) => b[1].count - a[1].count).slice(0, options.limit ?? 8)
    .map(([path, entry]) => `  ${String(entry.count).padStart(5)} × ${path}`);
}

/**
 * The shortest-path groups of the named classes' objects in both snapshots, old objects included,
 * with ids and indices folded so the same holder matches in both: the groups that gained most
 * (count and bytes). This finds the holder of a growth even when its objects are replaced each match.
 */
export function grownRetainerPaths(
  before: HeapSnapshot, after: HeapSnapshot, classes: readonly string[], options: { skip?: readonly string[]; limit?: number } = {},
): string[] {
  const then = retainerPaths(before, classes, options.skip ?? [], () => true, true);
  const now = retainerPaths(after, classes, options.skip ?? [], () => true, true);
  const rows = [...now].map(([path, entry]) => {
    const old = then.get(path);
    return { path, count: entry.count - (old?.count ?? 0), bytes: entry.bytes - (old?.bytes ?? 0) };
  }).filter((row) => row.count > 0 || row.bytes > 0).sort((a, b) => b.bytes - a.bytes).slice(0, options.limit ?? 8);
  return rows.map((row) => `  ${(row.bytes / 1024).toFixed(1).padStart(8)} KB ${String(row.count).padStart(6)} × ${row.path}`);
}

function retainerPaths(
  snapshot: HeapSnapshot, classes: readonly string[], skip: readonly string[], include: (id: number) => boolean, fold: boolean,
): Map<string, NodeTally> {
  // Edges out of these (listener records, bookkeeping hashes) say nothing of who owns an object.
  const skipped = new Set(skip);
  const { nodes, edges, nodeFields, edgeFields, at } = snapshot;
  const nodeCount = nodes.length / nodeFields;
  const firstEdge = new Int32Array(nodeCount + 1);
  for (let i = 0; i < nodeCount; i += 1) firstEdge[i + 1] = (firstEdge[i] as number) + (nodes[i * nodeFields + at.edgeCount] as number) * edgeFields;
  // Breadth first from the root over strong edges: each node's parent edge is on a shortest path.
  const parent = new Int32Array(nodeCount).fill(-1);
  const parentEdge = new Int32Array(nodeCount).fill(-1);
  const queue = new Int32Array(nodeCount);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  parent[0] = 0;
  while (head < tail) {
    const index = queue[head++] as number;
    if (skipped.size > 0 && skipped.has(nodeName(snapshot, index * nodeFields))) continue;
    for (let edge = firstEdge[index] as number; edge < (firstEdge[index + 1] as number); edge += edgeFields) {
      const type = snapshot.edgeTypes[edges[edge + at.edgeType] as number];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = (edges[edge + at.edgeTo] as number) / nodeFields;
      if (parent[to] !== -1) continue;
      parent[to] = index;
      parentEdge[to] = edge;
      queue[tail++] = to;
    }
  }
  const exact = new Set(classes.filter((name) => !name.startsWith('*') && !name.startsWith('@')));
  const suffixes = classes.filter((name) => name.startsWith('*')).map((name) => name.slice(1));
  const types = new Set(classes.filter((name) => name.startsWith('@')).map((name) => name.slice(1)));
  const wanted = (node: number): boolean => {
    if (types.has(snapshot.nodeTypes[nodes[node + at.type] as number] as string)) return true;
    if (!isObject(snapshot, node)) return false;
    const name = nodeName(snapshot, node);
    return exact.has(name) || suffixes.some((suffix) => name.endsWith(suffix));
  };
  const folded = (text: string): string => (fold ? text.replace(/@\d+/g, '@').replace(/^\d+$/, '#') : text);
  const groups = new Map<string, NodeTally>();
  for (let index = 0; index < nodeCount; index += 1) {
    const node = index * nodeFields;
    if (!wanted(node) || !include(nodes[node + at.id] as number)) continue;
    const steps: string[] = [];
    let current = index;
    while (current !== 0 && parent[current] !== -1 && steps.length < 40) {
      const edge = parentEdge[current] as number;
      const type = snapshot.edgeTypes[edges[edge + at.edgeType] as number];
      const label = type === 'element' || type === 'hidden' ? '[]' : String(snapshot.strings[edges[edge + at.edgeName] as number]);
      steps.push(`${folded(nodeName(snapshot, (parent[current] as number) * nodeFields).slice(0, 40))}.${folded(label)}`);
      current = parent[current] as number;
    }
    const path = parent[index] === -1 ? `${nodeName(snapshot, node)} (unreachable)` : `${steps.reverse().join(' → ')} → ${nodeName(snapshot, node)}`;
    tally(groups, path, nodes[node + at.selfSize] as number);
  }
  return groups;
}

/** The nodes of one type (such as "code") that are not among `oldIds`, by name: bytes and count, most bytes first. */
export function newNodesByName(snapshot: HeapSnapshot, oldIds: Set<number>, type: string, limit = 20): string[] {
  const groups = new Map<string, NodeTally>();
  for (let node = 0; node < snapshot.nodes.length; node += snapshot.nodeFields) {
    if (snapshot.nodeTypes[snapshot.nodes[node + snapshot.at.type] as number] !== type) continue;
    if (oldIds.has(snapshot.nodes[node + snapshot.at.id] as number)) continue;
    tally(groups, nodeName(snapshot, node).slice(0, 80), snapshot.nodes[node + snapshot.at.selfSize] as number);
  }
  return [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, limit)
    .map(([name, entry]) => `  ${(entry.bytes / 1024).toFixed(1).padStart(8)} KB  ${String(entry.count).padStart(7)}  ${name}`);
}
