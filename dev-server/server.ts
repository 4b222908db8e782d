/**
 * The local development server: the app's server API (/api/v1/...) answered from the sample
 * tribe and sample content, the exported web app on the same origin with the cross-origin
 * isolation headers the browser's SQLite needs, and test controls under /__control/.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { errorAnswer, ISOLATION_HEADERS, MESSAGES, send } from './answers';
import { API_BASE, handleApi } from './api-routes';
import { CONTROL_BASE, handleControl, makeControls } from './controls';
import { MEDIA_BASE, mediaAnswer } from './media';
import type { DevServer, ServerOptions } from './server-types';
import { ServerWorld } from './state';
import { serveStatic } from './static';

export { ISOLATION_HEADERS } from './answers';
export { API_BASE } from './api-routes';
export { CONTROL_BASE, CONTROL_HEADER, CONTROL_REQUEST_HEADERS, isLoopbackHost, postControl } from './controls';
export { TREE_PATHS } from './faults';
export type * from './server-types';

export async function startServer(options: ServerOptions = {}): Promise<DevServer> {
  const {
    port = 0,
    host = '127.0.0.1',
    people = 3000,
    seed = 1,
    slowMs = 0,
    changes = 3,
    now = Date.now,
    log = false,
  } = options;
  const webRoot = options.webRoot === null ? null : path.resolve(options.webRoot ?? path.join(process.cwd(), 'dist'));
  const world = new ServerWorld({ people, seed, epoch: options.epoch, changes, now });
  const controls = makeControls(world);

  // The media host of the sample content: pictures and recordings, with byte ranges for seeking.
  const serveMedia = async (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const answer = mediaAnswer(pathname, req.headers.range);
    if (answer == null) return send(req, res, errorAnswer(404, MESSAGES.notFound), null);
    res.writeHead(answer.status, { ...answer.headers, 'Content-Length': String(answer.body.length) });
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  };

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      // A request line no address can be made of ("GET http://[::1", "GET //["): refused, and the server runs on.
      send(req, res, errorAnswer(400, MESSAGES.badRequest), null).catch(() => res.destroy());
      return;
    }
    if (log) console.log(req.method, url.pathname + url.search);
    let work: Promise<void>;
    if (url.pathname === API_BASE || url.pathname.startsWith(`${API_BASE}/`)) {
      work = handleApi(world, { slowMs, now }, req, res, url);
    } else if (url.pathname.startsWith(`${CONTROL_BASE}/`)) {
      work = handleControl(world, controls, req, res, url);
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      work = send(req, res, errorAnswer(405, MESSAGES.method), null);
    } else if (url.pathname.startsWith(`${MEDIA_BASE}/`)) {
      work = serveMedia(req, res, url.pathname);
    } else if (webRoot) {
      work = serveStatic(webRoot, url.pathname, req.method === 'HEAD', res, { ...ISOLATION_HEADERS });
    } else {
      work = send(req, res, errorAnswer(404, MESSAGES.notFound), null);
    }
    work.catch((error) => {
      console.error('dev-server:', error);
      if (!res.headersSent) send(req, res, errorAnswer(500, MESSAGES.server), null).catch(() => res.destroy());
      else res.destroy();
    });
  });

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost}:${address.port}`;
  // Listening on every address: the media are addressed at this device's own loopback one.
  const mediaHost = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '[::1]' : shownHost;
  world.mediaOrigin = `http://${mediaHost}:${address.port}${MEDIA_BASE}`;
  world.init();

  return {
    ...controls,
    url,
    apiUrl: url + API_BASE,
    port: address.port,
    get tribe() {
      return world.history;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
