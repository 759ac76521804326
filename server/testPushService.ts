// For tests and benchmarks: a push service on 127.0.0.1 that speaks Web Push as a browser's does.
// It checks the VAPID signature of each message and decrypts it with the subscription's own keys
// (RFC 8291, aes128gcm), so what it keeps is what the browser would have been given.
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A message as the browser would get it, with what came with it. */
export interface PushedMessage {
  subscription: string;
  payload: unknown;
  ttl: number;
  urgency: string | undefined;
  /** The VAPID public key that signed it. */
  signer: string;
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();
const text = (s: string) => Buffer.from(s, 'utf8');

/** RFC 8291: the plaintext of one aes128gcm body, for the subscription's private key and secret. */
export function decrypt(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const secret = ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([
    text('WebPush: info\0'),
    ecdh.getPublicKey(),
    senderKey,
    Buffer.from([1]),
  ]);
  const ikm = hmac(hmac(auth, secret), keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, text('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, text('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipherText.subarray(-16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, -16)), decipher.final()]);
  // The last record ends in a 2 and any zeros after it.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no padding delimiter');
  return padded.subarray(0, end);
}

/** The VAPID key that signed the request, once its JWT is checked (RFC 8292); else an error. */
function vapidSigner(request: IncomingMessage, audience: string): string {
  const m = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(
    request.headers.authorization ?? '',
  );
  if (!m) throw new Error('no VAPID authorization');
  const [jwt = '', key = ''] = [m[1], m[2]];
  const [header = '', claims = '', signature = ''] = jwt.split('.');
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  const c = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  if (!signed) throw new Error('a bad VAPID signature');
  if (c.aud !== audience || !c.sub || !c.exp || c.exp * 1000 < Date.now())
    throw new Error('bad VAPID claims');
  return key;
}

/** A push service: `subscribe` makes a browser's subscription, `received` what came for each. */
export async function startPushService() {
  const keys = new Map<string, { ecdh: ReturnType<typeof createECDH>; auth: Buffer }>();
  const answers = new Map<string, number[]>();
  const received: PushedMessage[] = [];
  const refused: string[] = [];
  let arrived = () => {};
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const id = request.url?.replace(/^\/push\//, '') ?? '';
      const status = answers.get(id)?.shift() ?? 201;
      const key = keys.get(id);
      try {
        if (!key) throw new Error(`no subscription ${id}`);
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const signer = vapidSigner(request, origin);
        if (status === 201) {
          const payload: unknown = JSON.parse(
            decrypt(Buffer.concat(chunks), key.ecdh, key.auth).toString(),
          );
          received.push({
            subscription: id,
            payload,
            ttl: Number(request.headers.ttl),
            urgency: request.headers.urgency as string | undefined,
            signer,
          });
        }
      } catch (error) {
        refused.push(String(error));
        response.writeHead(400).end();
        return;
      }
      response.writeHead(status).end();
      arrived();
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    refused,
    /** A new browser's subscription, as `PushSubscription.toJSON()` gives it. */
    subscribe(id = randomBytes(6).toString('hex')) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      keys.set(id, { ecdh, auth });
      return {
        id,
        endpoint: `${origin}/push/${id}`,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: auth.toString('base64url'),
        },
      };
    },
    /** The next messages for the subscription are answered with these statuses, in turn. */
    answer(id: string, ...statuses: number[]) {
      answers.set(id, statuses);
    },
    /** Settles once `count` messages have been taken. */
    async taken(count: number) {
      while (received.length < count) await new Promise<void>((done) => (arrived = done));
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
