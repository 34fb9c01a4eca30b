// The bench's load generator: `concurrency` clients on keep-alive connections, each sending
// the app's start-up queries back to back for `seconds`, with a write after every few reads;
// throughput, latency percentiles and errors (a failed request or any answer but 200).
import http from "node:http";

function request(agent, url, headers, body = null) {
  return new Promise((resolve) => {
    const req = http.request(
      url,
      {
        agent,
        method: body === null ? "GET" : "POST",
        headers: body === null ? headers : { ...headers, "content-type": "application/json" },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode === 200));
        res.on("error", () => resolve(false));
      },
    );
    req.on("error", () => resolve(false));
    req.end(body === null ? undefined : JSON.stringify(body));
  });
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

/**
 * `paths` are tRPC query URLs below `base`; each client takes them in turn. `writes` is a pair
 * of mutations, a create and the delete of the same tag, sent after every `paths.length` reads,
 * so the data ends as it began.
 */
export async function runLoad({
  base,
  token,
  paths,
  writes = null,
  concurrency = 50,
  seconds = 10,
}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const headers = { authorization: token };
  const latencies = [];
  let errors = 0;
  let writeCount = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  const client = async (n) => {
    let tag = 0;
    let created = false;
    for (let i = n; performance.now() < until; i++) {
      const t0 = performance.now();
      let ok;
      if (writes !== null && i % (paths.length + 1) === paths.length) {
        if (!created) tag++;
        const body = { json: { type: "workout", name: `load-${n}-${tag}` } };
        ok = await request(agent, `${base}${writes[created ? 1 : 0]}`, headers, body);
        created = !created;
        writeCount++;
      } else {
        ok = await request(agent, `${base}${paths[i % paths.length]}`, headers);
      }
      latencies.push(performance.now() - t0);
      if (!ok) errors++;
    }
    // Leave no tag behind.
    if (writes !== null && created) {
      const body = { json: { type: "workout", name: `load-${n}-${tag}` } };
      await request(agent, `${base}${writes[1]}`, headers, body);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, (_, n) => client(n)));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    concurrency,
    seconds: elapsed,
    requests: latencies.length,
    writes: writeCount,
    throughput: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    errors,
  };
}
