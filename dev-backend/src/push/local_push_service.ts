// A push service played by a local HTTP server, for tests and benchmarks:
// it hands out subscriptions whose endpoints are its own addresses, holds
// their private keys, and decrypts what the backend sends them (RFC 8291,
// aes128gcm) as a browser would. It answers 201 unless told otherwise.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import ece from 'http_ece';

export interface ReceivedPush {
  /** The subscription's name, as given to subscribe(). */
  device: string;
  receivedAt: number;
  ttl: number;
  urgency: string | undefined;
  topic: string | undefined;
  contentEncoding: string | undefined;
  authorization: string | undefined;
  /** The decrypted message, parsed as JSON. */
  payload: Record<string, unknown>;
}

export interface LocalSubscription {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

interface Device {
  ecdh: crypto.ECDH;
  auth: string;
  /** Statuses to answer the next requests with (then 201). */
  answers: number[];
}

export class LocalPushService {
  readonly received: ReceivedPush[] = [];
  private readonly devices = new Map<string, Device>();
  private readonly waiters = new Set<() => void>();
  private server: http.Server | null = null;
  private origin = '';

  async start(): Promise<this> {
    this.server = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => this.answer(request, Buffer.concat(chunks), response));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** A fresh subscription under `name`, as PushSubscription.toJSON() gives it. */
  subscribe(name: string): LocalSubscription {
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = crypto.randomBytes(16).toString('base64url');
    this.devices.set(name, { ecdh, auth, answers: [] });
    return {
      endpoint: `${this.origin}/push/${encodeURIComponent(name)}`,
      expirationTime: null,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
    };
  }

  /** The next requests for `name` get these statuses, in order (410: gone). */
  answerNext(name: string, ...statuses: number[]): void {
    this.devices.get(name)?.answers.push(...statuses);
  }

  /** Messages received for `name` so far. */
  for(name: string): ReceivedPush[] {
    return this.received.filter((m) => m.device === name);
  }

  /** Resolves once `count` messages in all have arrived, or rejects after `timeoutMs`. */
  waitFor(count: number, timeoutMs = 10_000): Promise<ReceivedPush[]> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.received.length < count) return false;
        clearTimeout(timer);
        this.waiters.delete(check as () => void);
        resolve(this.received.slice());
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check as () => void);
        reject(new Error(`Expected ${count} push messages, got ${this.received.length}`));
      }, timeoutMs);
      if (!check()) this.waiters.add(check as () => void);
    });
  }

  private answer(request: http.IncomingMessage, body: Buffer, response: http.ServerResponse) {
    const name = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
    const device = this.devices.get(name);
    if (!device || request.method !== 'POST') {
      response.writeHead(404).end();
      return;
    }
    const status = device.answers.shift() ?? 201;
    if (status >= 200 && status < 300) {
      let payload: Record<string, unknown>;
      try {
        const clear = ece.decrypt(body, {
          version: 'aes128gcm',
          privateKey: device.ecdh,
          authSecret: device.auth,
        });
        payload = JSON.parse(clear.toString('utf8')) as Record<string, unknown>;
      } catch {
        response.writeHead(400).end();
        return;
      }
      this.received.push({
        device: name,
        receivedAt: Date.now(),
        ttl: Number(request.headers.ttl),
        urgency: header(request, 'urgency'),
        topic: header(request, 'topic'),
        contentEncoding: header(request, 'content-encoding'),
        authorization: header(request, 'authorization'),
        payload,
      });
      for (const waiter of [...this.waiters]) waiter();
    }
    response.writeHead(status).end();
  }
}

function header(request: http.IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
