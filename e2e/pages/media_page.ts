import http from 'node:http';

/**
 * A page on 127.0.0.1 that tries every way of playing by itself: muted and unmuted `autoplay`
 * videos and scripted `play()` calls, muted and not, as soon as it loads; its button plays the
 * unmuted video on a user's tap. It reports what each attempt did to the server (`reports`),
 * since a script the test ran in the page would itself count as a user action there.
 */
export type MediaServer = { base: string; reports: MediaLog[]; close(): Promise<void> };

type MediaLog = {
  playing: string[];
  scripted: Record<string, string>;
  tapped?: string;
  state: Record<string, { paused: boolean; currentTime: number; readyState: number }>;
};

/** One second of a quiet 440 Hz tone, as a WAV file (a video element plays audio-only sources). */
function tone(): Buffer {
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const PAGE = `<!doctype html><title>media</title>
<body style="margin:0;background:#fff">
<video id="muted" src="/tone.wav" autoplay muted loop playsinline></video>
<video id="loud" src="/tone.wav" autoplay loop playsinline></video>
<button id="play" style="position:absolute;left:100px;top:200px;width:200px;height:100px">play</button>
<script>
const log = { playing: [], scripted: {} };
window.mediaLog = log;
const watch = (el, name) => el.addEventListener('playing', () => log.playing.push(name));
watch(document.getElementById('muted'), 'muted');
watch(document.getElementById('loud'), 'loud');
for (const muted of [true, false]) {
  const name = muted ? 'scripted muted' : 'scripted loud';
  const el = document.createElement('video');
  el.src = '/tone.wav';
  el.loop = true;
  el.muted = muted;
  watch(el, name);
  el.play().then(() => (log.scripted[name] = 'played'), (e) => (log.scripted[name] = e.name));
  window[name] = el;
}
document.getElementById('play').addEventListener('click', () => {
  document.getElementById('loud').play().then(() => (log.tapped = 'played'), (e) => (log.tapped = e.name));
});
window.mediaState = () => {
  const state = {};
  for (const [name, el] of [
    ['muted', document.getElementById('muted')],
    ['loud', document.getElementById('loud')],
    ['scripted muted', window['scripted muted']],
    ['scripted loud', window['scripted loud']],
  ]) state[name] = { paused: el.paused, currentTime: el.currentTime, readyState: el.readyState };
  return { ...log, state };
};
const report = () => fetch('/report', { method: 'POST', body: JSON.stringify(window.mediaState()) });
setInterval(report, 250);
</script>`;

export async function startMediaServer(): Promise<MediaServer> {
  const wav = tone();
  const reports: MediaLog[] = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://fixture.invalid').pathname;
    if (path === '/report') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        reports.push(JSON.parse(body) as MediaLog);
        res.writeHead(204).end();
      });
    } else if (path === '/tone.wav') {
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': wav.length }).end(wav);
    } else {
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(PAGE);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    reports,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
