// What the static server (scripts/static_server.mjs) does around each answer and each connection,
// apart from choosing the answer: the file streams it opens are closed with the answer, an error
// is never kept by a cache, files that are not the site's are never served, and a request Node
// cannot parse is answered only after the answers before it on its connection.
import path from 'node:path';

/**
 * Every file stream piped into the answer is closed when the answer is (sirv pipes a stream and
 * never destroys it): a client that goes mid-answer would otherwise leave the stream paused, its
 * file open and its 64 KB buffer held, until the process runs out of files. A HEAD answer reads
 * none of the file.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function streamsClosedWith(req, res) {
  res.on('pipe', (source) => {
    source.on('error', () => res.destroy());
    res.once('close', () => source.destroy());
    if (req.method !== 'HEAD') return;
    source.unpipe(res);
    source.destroy();
    if (!res.writableEnded) res.end();
  });
}

/**
 * An error is revalidated, whatever the rules gave its path (a 416 under the content-named
 * folders would otherwise be kept a year).
 * @param {import('node:http').ServerResponse} res
 */
export function errorsRevalidated(res) {
  const writeHead = res.writeHead.bind(res);
  // @ts-ignore: the overloads of writeHead are passed through as they come.
  res.writeHead = (status, ...rest) => {
    if (status >= 400) {
      res.setHeader('Cache-Control', 'no-cache');
      const headers = rest.at(-1);
      if (headers && typeof headers === 'object' && !Array.isArray(headers))
        for (const name of Object.keys(headers))
          if (name.toLowerCase() === 'cache-control') headers[name] = 'no-cache';
    }
    return writeHead(status, ...rest);
  };
}

// Files a site folder may hold that are not the site's: dotfiles and dot-folders (`.env`,
// `.git/`), which may hold secrets, and source maps with their compressed copies, which give the
// source away.
const NOT_THE_SITES = /(^|\/)\.[^/]|\.map(\.br|\.gz)?$/i;

/**
 * Whether any file the server may open for the address is one of those.
 * @param {string[]} names every name tried for the address (namesTried in static_server.mjs)
 */
export const notTheSites = (names) => names.some((name) => NOT_THE_SITES.test(path.posix.normalize(name)));

/**
 * The answers a connection owes, so that a request Node cannot parse, pipelined behind valid
 * ones, is answered after them: answered at once, its raw error would take the place of an answer
 * not yet begun, or land inside the body of one being sent.
 */
export function answersOwed() {
  /** @type {WeakMap<import('node:net').Socket, { open: number, then: (() => void) | null }>} */
  const owed = new WeakMap();
  const of = (/** @type {import('node:net').Socket} */ socket) => {
    let entry = owed.get(socket);
    if (!entry) owed.set(socket, (entry = { open: 0, then: null }));
    return entry;
  };
  return {
    /**
     * Counts one answer owed on its connection until it is whole or the connection is gone.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    track(req, res) {
      const entry = of(req.socket);
      entry.open++;
      res.once('close', () => {
        entry.open--;
        if (entry.open !== 0 || !entry.then) return;
        const then = entry.then;
        entry.then = null;
        then();
      });
    },
    /**
     * Runs `last` once every answer owed on the connection is whole. Only the first call for a
     * connection counts: Node's parser reports its error again for each later chunk.
     * @param {import('node:net').Socket} socket
     * @param {() => void} last
     */
    after(socket, last) {
      const entry = of(socket);
      if (entry.then || entry.open < 0) return;
      const run = () => {
        entry.open = -1;
        if (socket.writable) last();
        else socket.destroy();
      };
      if (entry.open === 0) run();
      else entry.then = run;
    },
  };
}
