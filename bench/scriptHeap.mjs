// What the page's own script keeps on its heap, from a heap snapshot: its objects, arrays, strings,
// closures and the DOM nodes it holds, less the engine's own bookkeeping (compiled code, hidden
// classes and its internal lists, which grow as it optimises and shrink as it flushes) and the
// browser's own records (its performance and paint timing records, and the copy of every request
// DevTools keeps for the harness), which no script of the page holds.

const ENGINE_TYPES = new Set(['code', 'synthetic', 'hidden', 'object shape']);
const BROWSER_RECORDS =
  /^(system \/ |Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|blink::(NetworkResourcesData|XHRReplayData|ScriptTimingInfo|SoftNavigationContext|TextRecord|ImageRecord|LargestContentfulPaintCalculator))/;

/** The bytes the page's script keeps, after two full collections. */
export async function scriptHeapBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (data) => chunks.push(data.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const type = types[snapshot.nodes[i + typeAt]];
    if (ENGINE_TYPES.has(type)) continue;
    if (type === 'native' && BROWSER_RECORDS.test(snapshot.strings[snapshot.nodes[i + nameAt]])) continue;
    bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}
