// The bench's load generator: `concurrency` clients on keep-alive connections, each sending
// the app's start-up queries back to back for `seconds`; throughput, latency percentiles and
// errors (a failed request or any answer but 200).
import http from "node:http";

function get(agent, url, headers) {
  return new Promise((resolve) => {
    const req = http.get(url, { agent, headers }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode === 200));
      res.on("error", () => resolve(false));
    });
    req.on("error", () => resolve(false));
  });
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

/** `paths` are tRPC query URLs below `base`; each client takes them in turn. */
export async function runLoad({ base, token, paths, concurrency = 50, seconds = 10 }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const headers = { authorization: token };
  const latencies = [];
  let errors = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  const client = async (n) => {
    for (let i = n; performance.now() < until; i++) {
      const t0 = performance.now();
      const ok = await get(agent, `${base}${paths[i % paths.length]}`, headers);
      latencies.push(performance.now() - t0);
      if (!ok) errors++;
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
    throughput: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    errors,
  };
}
