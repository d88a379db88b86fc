// Runs autocannon off the main thread (which serves the requests) and sends back every
// response time in milliseconds, so that percentiles keep sub-millisecond precision.
const { parentPort, workerData } = require('node:worker_threads');
const autocannon = require('autocannon');

const { url, connections, durationSeconds, requests } = workerData;
const latencies = [];
let non2xx = 0;
const instance = autocannon(
  { url, connections, duration: durationSeconds, requests, pipelining: 1 },
  (err, result) => {
    if (err) {
      parentPort.postMessage({ error: String(err) });
      return;
    }
    parentPort.postMessage({
      latencies,
      requests: result.requests.total,
      errors: result.errors + result.timeouts + non2xx,
      seconds: result.duration,
    });
  },
);
instance.on('response', (_client, statusCode, _bytes, responseTime) => {
  if (statusCode >= 200 && statusCode < 300) latencies.push(responseTime);
  else non2xx += 1;
});
