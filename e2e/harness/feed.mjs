// Placeholder until the demo feed server lands.
import { createServer } from 'node:http';
import { closeServer } from './net.mjs';

export async function startFeed(options = {}) {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end('[]');
  });
  await new Promise((r) => server.listen(options.port ?? 0, '127.0.0.1', r));
  return { port: server.address().port, close: () => closeServer(server) };
}
