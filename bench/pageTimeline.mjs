// The page's main-thread tasks, as the browser's own timeline records them: what the web
// benchmarks' goals on tasks are measured against. A heartbeat on the page also counts the time
// a task waits behind others, a stricter figure the benchmarks print beside it.

/** What a timeline records unless told otherwise: the tasks, and the work inside each. */
export const TIMELINE_CATEGORIES = 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline';

/** Starts recording a timeline on `cdp`. */
export function startTimeline(cdp, categories = TIMELINE_CATEGORIES) {
  return cdp.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
}

/** Ends the timeline started on `cdp` and gives its events, as the JSON text the browser wrote. */
export async function endTimeline(cdp) {
  const { stream } = await new Promise((resolve) => {
    cdp.once('Tracing.tracingComplete', resolve);
    void cdp.send('Tracing.end');
  });
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return text;
}

/**
 * The longest task the page's main thread ran in a timeline, how many ran over 50 and over
 * 100 ms, and the time its tasks, painting, and style and layout took in all; counted from the
 * moment the page marked on it with `console.timeStamp(mark)`, where there is one: before it,
 * the timeline may hold the start of its own recording (the function sampler's takes a second
 * or two at 4×).
 */
export function pageTasks(timeline, mark) {
  const { traceEvents } = JSON.parse(timeline);
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const start = traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark)?.ts ?? 0;
  const onMain = traceEvents.filter((e) => e.ph === 'X' && e.ts >= start && mainThreads.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter((e) => e.name === 'RunTask').map((e) => e.dur / 1000);
  // Where the main thread's time goes: the page's painting, style and layout, in all.
  const inAll = (name) => {
    // Events of one name nest (the document's painting holds the list's): the outermost count.
    let total = 0;
    let end = -Infinity;
    for (const e of onMain.filter((x) => x.name === name).sort((a, b) => a.ts - b.ts)) {
      if (e.ts < end) continue;
      total += e.dur;
      end = e.ts + e.dur;
    }
    return total / 1000;
  };
  return {
    longestTask: Math.max(0, ...tasks),
    tasksOver50: tasks.filter((ms) => ms > 50).length,
    tasksOver100: tasks.filter((ms) => ms > 100).length,
    paintMs: inAll('Paint'),
    layoutMs: inAll('Layout') + inAll('UpdateLayoutTree'),
    busyMs: inAll('RunTask'),
  };
}
