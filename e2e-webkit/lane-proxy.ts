import http, { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo, Socket } from 'node:net';
import { FAULTS_KEY, LANE_PATH, ProbeOptions, probe } from './probe';

/** Headers that belong to one connection, not to the request or reply passed on. */
const HOP_BY_HOP = ['connection', 'proxy-connection', 'keep-alive', 'transfer-encoding', 'upgrade'];

function passOn(headers: IncomingHttpHeaders, drop: readonly string[] = []): IncomingHttpHeaders {
  const kept = { ...headers };
  for (const name of [...HOP_BY_HOP, ...drop]) delete kept[name];
  return kept;
}

/**
 * The browser's HTTP proxy (MiniBrowser's `--proxy`), one per worker: it passes every request on
 * unchanged, counts each reply of 400 and up, each request it could not pass on and each one for
 * another host (the app runs without the internet) as a failed request, and puts the probe first
 * in every document, which stands in for the init scripts WebKit's WebDriver lacks.
 */
export class LaneProxy {
  private readonly faults: string[] = [];
  private options: ProbeOptions = { textScale: 1, seed: {} };
  private readonly agent = new http.Agent({ keepAlive: true });
  private readonly server = http.createServer((request, reply) => this.handle(request, reply));

  private constructor() {
    // HTTPS goes through the proxy as a tunnel: only to other hosts, so it is refused.
    this.server.on('connect', (request: IncomingMessage, socket: Socket) => {
      this.faults.push(`a request to ${request.url} (only the test backend may be asked)`);
      socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
    });
  }

  static async start(): Promise<LaneProxy> {
    const proxy = new LaneProxy();
    await new Promise<void>((done) => proxy.server.listen(0, '127.0.0.1', done));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** A test begins: what went wrong before is forgotten, and the next documents get these options. */
  begin(options: ProbeOptions): void {
    this.faults.length = 0;
    this.options = options;
  }

  /** Changes the stored keys the next fresh window starts with. */
  seed(seed: ProbeOptions['seed']): void {
    this.options = { ...this.options, seed };
  }

  reported(): readonly string[] {
    return [...this.faults];
  }

  async close(): Promise<void> {
    this.agent.destroy();
    this.server.closeAllConnections();
    await new Promise((done) => this.server.close(done));
  }

  private handle(request: IncomingMessage, reply: ServerResponse): void {
    const url = URL.canParse(request.url ?? '') ? new URL(request.url ?? '') : null;
    if (!url) {
      reply.writeHead(400).end('Only proxy requests are served here.');
    } else if (url.pathname.startsWith(LANE_PATH)) {
      this.answerForLane(url, request, reply);
    } else {
      this.forward(url, request, reply);
    }
  }

  private answerForLane(url: URL, request: IncomingMessage, reply: ServerResponse): void {
    if (url.pathname === `${LANE_PATH}probe.js`) {
      const args = [this.options, LANE_PATH, FAULTS_KEY].map((arg) => JSON.stringify(arg));
      reply.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      reply.end(`(${probe.toString()})(${args.join(', ')});`);
      return;
    }
    const body: Buffer[] = [];
    request.on('data', (chunk: Buffer) => body.push(chunk));
    request.on('end', () => {
      this.faults.push(Buffer.concat(body).toString('utf8'));
      reply.writeHead(204).end();
    });
  }

  private forward(url: URL, request: IncomingMessage, reply: ServerResponse): void {
    const what = `${request.method} ${url.pathname}${url.search}`;
    const isDocument =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    // A document is asked for afresh and uncompressed, so that the probe can go in.
    const headers = isDocument
      ? {
          ...passOn(request.headers, ['if-none-match', 'if-modified-since']),
          'accept-encoding': 'identity',
        }
      : passOn(request.headers);
    let abandoned = false;
    const upstream = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: request.method,
        headers,
        agent: this.agent,
      },
      (answer) => {
        const status = answer.statusCode ?? 0;
        if (status >= 400) this.faults.push(`${status} for ${what}`);
        const type = String(answer.headers['content-type'] ?? '');
        if (isDocument && type.startsWith('text/html')) {
          this.instrument(answer, status, reply);
        } else {
          reply.writeHead(status, passOn(answer.headers));
          answer.pipe(reply);
        }
      },
    );
    upstream.on('error', (error) => {
      if (abandoned) return;
      this.faults.push(`${what} failed: ${error.message}`);
      if (!reply.headersSent) reply.writeHead(502);
      reply.end();
    });
    // The page gave the request up (a newer search, a page left): not a failure.
    reply.on('close', () => {
      if (!reply.writableFinished) {
        abandoned = true;
        upstream.destroy();
      }
    });
    request.pipe(upstream);
  }

  private instrument(answer: IncomingMessage, status: number, reply: ServerResponse): void {
    const body: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => body.push(chunk));
    answer.on('end', () => {
      const tag = `<script src="${LANE_PATH}probe.js"></script>`;
      const html = Buffer.concat(body).toString('utf8');
      const withProbe = /<head[^>]*>/i.test(html)
        ? html.replace(/<head[^>]*>/i, (head) => head + tag)
        : tag + html;
      const headers = passOn(answer.headers, ['content-length', 'etag']);
      reply.writeHead(status, { ...headers, 'content-length': Buffer.byteLength(withProbe) });
      reply.end(withProbe);
    });
  }
}
