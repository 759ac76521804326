// Load for the back office's benchmarks: many requests at once, from a thread of their own.
import { Worker } from 'node:worker_threads';

// The load comes from a thread of its own, so that reading the answers does not take turns with
// the server being measured on one event loop.
const LOAD = `
const { workerData, parentPort } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, method, requests, concurrent } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: concurrent });
const once = () => new Promise((done, fail) => {
  const started = performance.now();
  request(url, { method, agent }, (res) => {
    res.on('data', () => {});
    res.on('end', () => done(performance.now() - started));
  }).on('error', fail).end();
});
const times = [];
let next = 0;
const worker = async () => { while (next++ < requests) times.push(await once()); };
Promise.all(Array.from({ length: concurrent }, worker)).then(() => {
  agent.destroy();
  parentPort.postMessage(times);
});
`;

/** Each request's time, `requests` of them with `concurrent` in flight at once. */
export function latencies(
  url: string,
  method: string,
  requests: number,
  concurrent: number,
): Promise<number[]> {
  const load = new Worker(LOAD, { eval: true, workerData: { url, method, requests, concurrent } });
  return new Promise((done, fail) => {
    load.once('message', done);
    load.once('error', fail);
  });
}

export const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  Number.NaN;
