import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { keepsFailedModules } from '../src/app/FailedModules';

/** The name of a built chunk from its path ("/assets/AboutPage-4QtS7WGm.js" is "AboutPage"). */
const chunkOf = (path: string) => path.match(/^\/assets\/([A-Za-z]+)-[\w-]+\.js$/)?.[1];

/**
 * Stands between the browser and the stand-in service, on 127.0.0.1, and can take the network away
 * from one chunk of the client: while a chunk is off, every request for it fails. Where the client
 * takes the browser for an engine that keeps a failed module (`keepsFailedModules`, by the user agent
 * the request carries), it behaves as one: once a module load of a URL has failed
 * (`Sec-Fetch-Dest: script`), every later module load of that URL fails too, for ever, while a plain
 * `fetch()` of it (`Sec-Fetch-Dest: empty`) passes once the network is back.
 */
export class ChunkProxy {
  private readonly server: Server;
  private readonly off = new Set<string>();
  private readonly failedModules = new Set<string>();
  /** Every request that came: its path, the `Sec-Fetch-Dest` it carried ("" for none), whether refused. */
  readonly requests: { path: string; dest: string; refused: boolean }[] = [];

  /**
   * @param stored what the page's localStorage holds before the client's first script runs (put in at
   *   the top of the page, as the phone's preferences would hold it), or nothing for a first launch
   */
  constructor(
    private readonly service: URL,
    private readonly stored: readonly { name: string; value: string }[] = [],
  ) {
    this.server = createServer((req, res) => this.pass(req, res));
  }

  /** Listens on a free port of 127.0.0.1; the origin the browser opens. */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  /** The script that puts the stored values in place. */
  private storing(): string {
    return this.stored
      .map(({ name, value }) => `localStorage.setItem(${JSON.stringify(name)},${JSON.stringify(value)});`)
      .join('');
  }

  networkOff(chunk: string): void {
    this.off.add(chunk);
  }

  networkOn(chunk: string): void {
    this.off.delete(chunk);
  }

  private pass(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const { pathname: path } = new URL(url, 'http://127.0.0.1');
    const dest = String(req.headers['sec-fetch-dest'] ?? '');
    const chunk = chunkOf(path);
    // A module load whose failure the engine would keep.
    const keptIfFailed = dest === 'script' && keepsFailedModules(String(req.headers['user-agent']));
    const refused =
      chunk !== undefined && (this.off.has(chunk) || (keptIfFailed && this.failedModules.has(url)));
    this.requests.push({ path, dest, refused });
    if (refused) {
      if (keptIfFailed) this.failedModules.add(url);
      // As a lost connection: no answer at all.
      res.socket?.destroy();
      return;
    }
    const seeded = this.stored.length > 0 && path === '/';
    const upstream = request(
      {
        host: this.service.hostname,
        port: this.service.port,
        path: url,
        method: req.method,
        // The page that gets the stored values is asked for uncompressed, and anew.
        headers: seeded
          ? { ...req.headers, 'accept-encoding': 'identity', 'if-none-match': '', 'if-modified-since': '' }
          : req.headers,
      },
      (answer) => {
        if (!seeded) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.from(
            Buffer.concat(chunks)
              .toString('utf8')
              .replace('<head>', `<head><script>${this.storing()}</script>`),
          );
          res.writeHead(answer.statusCode ?? 502, {
            ...answer.headers,
            'content-length': body.length,
            etag: '',
          });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => res.socket?.destroy());
    // The push stream stays open until the page goes: it ends upstream when the browser leaves.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  }
}
