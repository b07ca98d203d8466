import http from 'node:http';
import zlib from 'node:zlib';

/** One answer of a server, its body as sent (compressed where the server compressed it). */
export type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * One request with exactly the headers given (fetch() would add its own), on a connection of
 * its own.
 */
export function request(
  port: number | string,
  urlPath: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: urlPath, method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject)
      .end();
  });
}

/** The body as the file it stands for, undoing the server's compression. */
export function decode(reply: Reply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  return reply.body;
}
