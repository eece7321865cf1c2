import type { CDPSession } from '@playwright/test';

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * References the engine keeps for itself, which no code of the page reads back as its own: the
 * last regular-expression match of the page's context (set, among others, by the browser's own
 * check of an e-mail field).
 */
const ENGINE_OWN = new Set(['regexp_last_match_info']);

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  // Three collections: what the finalisers of one free goes in the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.disable');
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * The markers that a string still reachable in the page's heap contains, each with the chain of
 * references that holds it (from the roots, weak references and the engine's own records left
 * out), so that a failure names its holder.
 */
export async function heldMarkers(
  cdp: CDPSession,
  markers: readonly string[],
): Promise<Record<string, string>> {
  const { snapshot, nodes, edges, strings } = await takeSnapshot(cdp);
  const nodeFields = snapshot.meta.node_fields.length;
  const edgeFields = snapshot.meta.edge_fields.length;
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const typeOf = snapshot.meta.node_fields.indexOf('type');
  const nameOf = snapshot.meta.node_fields.indexOf('name');
  const edgeCountOf = snapshot.meta.node_fields.indexOf('edge_count');
  const count = nodes.length / nodeFields;

  // From the roots (node 0) along strong references, remembering how each node was reached.
  const via = new Int32Array(count).fill(-1);
  const from = new Int32Array(count).fill(-1);
  const firstEdge = new Int32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += nodes[node * nodeFields + edgeCountOf] * edgeFields;
    firstEdge[node + 1] = edge;
  }
  const edgeName = (edge: number) => {
    const type = edgeTypes[edges[edge]];
    const name = edges[edge + 1];
    return type === 'element' || type === 'hidden' ? String(name) : strings[name];
  };
  const seen = new Uint8Array(count);
  seen[0] = 1;
  const queue = [0];
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head];
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeFields) {
      if (edgeTypes[edges[edge]] === 'weak' || ENGINE_OWN.has(edgeName(edge))) continue;
      const to = edges[edge + 2] / nodeFields;
      if (seen[to]) continue;
      seen[to] = 1;
      via[to] = edge;
      from[to] = node;
      queue.push(to);
    }
  }

  const label = (node: number) =>
    `${nodeTypes[nodes[node * nodeFields + typeOf]]} ${strings[nodes[node * nodeFields + nameOf]].slice(0, 80)}`;
  const held: Record<string, string> = {};
  for (let node = 0; node < count; node++) {
    if (!seen[node] || !nodeTypes[nodes[node * nodeFields + typeOf]].includes('string')) continue;
    const text = strings[nodes[node * nodeFields + nameOf]];
    for (const marker of markers) {
      if (held[marker] || !text.includes(marker)) continue;
      const chain: string[] = [];
      for (let at = node; at > 0; at = from[at])
        chain.unshift(`-[${edgeName(via[at])}]-> ${label(at)}`);
      held[marker] = chain.join('\n');
    }
  }
  return held;
}
