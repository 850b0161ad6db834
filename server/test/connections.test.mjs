// Clients that hold connections without reading: one that queues request after request, one that asks and never
// takes the answer. Both are cut off, so a few sockets cannot hold the shop's connections for ever.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startShop } from './helpers.mjs';

const BUNDLE = '/_expo/static/js/web/entry-5e1d0c.js';
const SIZE = 4 * 1024 * 1024;
let web;
before(() => {
  web = mkdtempSync(join(tmpdir(), 'korvela-connections-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>KORVELA</title>');
  // Random bytes, which no compression makes smaller.
  writeFileSync(join(web, BUNDLE.slice(1)), randomBytes(SIZE));
});
after(() => rmSync(web, { recursive: true, force: true }));

/**
 * Sends `count` requests for the bundle at once on one connection and reads nothing for `waitMs`; then reads
 * what is left to read. Answers how many bytes came before the connection ended.
 * @param {number} port @param {number} count @param {number} waitMs
 */
function pipelineWithoutReading(port, count, waitMs) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = 0;
    socket.on('connect', () => {
      socket.pause();
      socket.write(`GET ${BUNDLE} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`.repeat(count));
      setTimeout(() => socket.resume(), waitMs);
    });
    socket.on('data', (chunk) => (received += chunk.length));
    socket.on('error', () => {});
    socket.on('close', () => resolve(received));
    // A connection the server kept is ended here once it has had time to send everything.
    setTimeout(() => socket.destroy(), waitMs + 10_000).unref();
  });
}

test(
  'a connection that queues more requests than a client ever does is cut off',
  { timeout: 30_000 },
  async () => {
    const shop = await startShop({ webRoot: web });
    try {
      const received = await pipelineWithoutReading(shop.port, 20, 1000);
      assert.ok(received < 9 * SIZE, `${received} bytes of ${20 * SIZE} were sent`);
      // A client that asks one thing at a time is served as before.
      const res = await fetch(`${shop.baseUrl}${BUNDLE.slice(1)}`);
      assert.equal((await res.arrayBuffer()).byteLength, SIZE);
    } finally {
      await shop.stop();
    }
  },
);

test(
  'a client that takes nothing of its answers is cut off once the answers stop moving',
  { timeout: 30_000 },
  async () => {
    const shop = await startShop({ webRoot: web, writeStallMs: 500 });
    try {
      const received = await pipelineWithoutReading(shop.port, 3, 3000);
      assert.ok(received < 3 * SIZE, `${received} bytes of ${3 * SIZE} were sent`);
      // One that reads, however it is paced, keeps its connection.
      const res = await fetch(`${shop.baseUrl}${BUNDLE.slice(1)}`);
      assert.equal((await res.arrayBuffer()).byteLength, SIZE);
    } finally {
      await shop.stop();
    }
  },
);
