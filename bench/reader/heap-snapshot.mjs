// What one thread's heap holds, from a DevTools heap snapshot: the JS heap (objects, compiled
// code), the strings kept outside it (a decoded chapter is one such string) and array buffers'
// bytes, which `Runtime.getHeapUsage` leaves out; the scripts' own source text apart; and the
// browser's objects the thread keeps alive (DOM, canvas text shaping), apart too.

/** Takes a snapshot through `send`/`on`/`off` (a CDP session or a worker's) and sums it. */
export async function snapshotTotals(send, on, off) {
  const chunks = [];
  const chunk = (e) => chunks.push(e.chunk);
  on("HeapProfiler.addHeapSnapshotChunk", chunk);
  try {
    await send("HeapProfiler.enable");
    await send("HeapProfiler.collectGarbage");
    await send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    off("HeapProfiler.addHeapSnapshotChunk", chunk);
  }
  return totalsOf(JSON.parse(chunks.join("")));
}

/** Bytes by kind: `js` (heap objects and code), `outside` (strings and buffers), `scripts`, `browser`. */
export function totalsOf(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const N = nf.length;
  const E = ef.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = snap;
  const iType = nf.indexOf("type");
  const iName = nf.indexOf("name");
  const iSize = nf.indexOf("self_size");
  const iEdges = nf.indexOf("edge_count");
  const eType = ef.indexOf("type");
  const eName = ef.indexOf("name_or_index");
  const eTo = ef.indexOf("to_node");
  const count = nodes.length / N;
  // A script's source string, and the external data behind it, count as the script's.
  const scriptSource = new Set();
  const outsideOf = new Map();
  for (let i = 0, e = 0; i < count; i++) {
    const n = nodes[i * N + iEdges];
    const isScript =
      types[nodes[i * N + iType]] === "code" &&
      String(strings[nodes[i * N + iName]]).startsWith("system / Script");
    for (let k = 0; k < n; k++, e += E) {
      const to = edges[e + eTo] / N;
      const named =
        edgeTypes[edges[e + eType]] !== "element" && edgeTypes[edges[e + eType]] !== "hidden";
      const name = named ? strings[edges[e + eName]] : "";
      if (isScript && name === "source") scriptSource.add(to);
      if (types[nodes[to * N + iType]] === "native") outsideOf.set(to, i);
    }
  }
  const totals = { js: 0, outside: 0, scripts: 0, browser: 0 };
  for (let i = 0; i < count; i++) {
    const type = types[nodes[i * N + iType]];
    const name = String(strings[nodes[i * N + iName]]);
    const size = nodes[i * N + iSize];
    if (type !== "native") totals.js += size;
    else if (name.includes("ExternalStringData")) {
      if (scriptSource.has(outsideOf.get(i))) totals.scripts += size;
      else totals.outside += size;
    } else if (name.includes("JSArrayBufferData")) totals.outside += size;
    else if (name.startsWith("blink::")) totals.browser += size;
    else totals.js += size;
  }
  return totals;
}
