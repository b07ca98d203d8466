// Renames a TrueType font in place of a font tool: rewrites the naming table and the checksums.
//
// Phones find an embedded font by what it says about itself (iOS: family or PostScript name)
// or by its file name (Android), so the files ship under the family names the code asks for.

const FAMILY_IDS = new Set([1, 2, 3, 4, 6, 16, 17, 21, 22, 25]);
const WINDOWS = { platform: 3, encoding: 1, language: 0x409 };
const MAC = { platform: 1, encoding: 0, language: 0 };

/** @param {Buffer} buf */
function tableDirectory(buf) {
  const tables = [];
  for (let i = 0; i < buf.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    const offset = buf.readUInt32BE(rec + 8);
    const length = buf.readUInt32BE(rec + 12);
    tables.push({ tag: buf.toString('latin1', rec, rec + 4), data: buf.subarray(offset, offset + length) });
  }
  return tables;
}

/** @param {Buffer} data */
function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** @param {Buffer} name @returns {{ platform: number, encoding: number, language: number, id: number, bytes: Buffer }[]} */
function nameRecords(name) {
  const storage = name.readUInt16BE(4);
  return Array.from({ length: name.readUInt16BE(2) }, (_, i) => {
    const rec = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
      name.readUInt16BE(rec + k),
    );
    return { platform, encoding, language, id, bytes: name.subarray(storage + offset, storage + offset + length) };
  });
}

/** @param {ReturnType<typeof nameRecords>} records */
function nameTable(records) {
  const sorted = [...records].sort(
    (a, b) => a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const head = Buffer.alloc(6 + sorted.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(sorted.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  sorted.forEach((r, i) => {
    const rec = 6 + i * 12;
    [r.platform, r.encoding, r.language, r.id, r.bytes.length, offset].forEach((v, k) =>
      head.writeUInt16BE(v, rec + k * 2),
    );
    offset += r.bytes.length;
  });
  return Buffer.concat([head, ...sorted.map((r) => r.bytes)]);
}

const utf16be = (text) => Buffer.from(text, 'utf16le').swap16();

/**
 * The font with its family, style and PostScript names replaced; every other name (copyright,
 * licence, axis names) and every other table is kept byte for byte.
 * @param {Buffer} buf
 * @param {{ family: string, style: string, postScript: string }} names
 */
export function renameFont(buf, { family, style, postScript }) {
  const tables = tableDirectory(buf);
  const name = tables.find((t) => t.tag === 'name');
  if (!name) throw new Error('font has no name table');
  const fields = { 1: family, 2: style, 3: postScript, 4: `${family} ${style}`, 6: postScript };
  const records = nameRecords(name.data).filter((r) => !FAMILY_IDS.has(r.id));
  for (const [id, text] of Object.entries(fields)) {
    records.push({ ...WINDOWS, id: Number(id), bytes: utf16be(text) });
    records.push({ ...MAC, id: Number(id), bytes: Buffer.from(text, 'latin1') });
  }
  name.data = nameTable(records);

  const head = tables.find((t) => t.tag === 'head');
  if (!head) throw new Error('font has no head table');
  head.data = Buffer.from(head.data);
  head.data.writeUInt32BE(0, 8);

  const numTables = tables.length;
  const entrySelector = Math.floor(Math.log2(numTables));
  const directory = Buffer.alloc(12 + numTables * 16);
  buf.copy(directory, 0, 0, 4);
  directory.writeUInt16BE(numTables, 4);
  directory.writeUInt16BE(2 ** entrySelector * 16, 6);
  directory.writeUInt16BE(entrySelector, 8);
  directory.writeUInt16BE(numTables * 16 - 2 ** entrySelector * 16, 10);
  const bodies = [];
  let offset = directory.length;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    directory.write(t.tag, rec, 'latin1');
    directory.writeUInt32BE(checksum(t.data), rec + 4);
    directory.writeUInt32BE(offset, rec + 8);
    directory.writeUInt32BE(t.data.length, rec + 12);
    const padded = Buffer.concat([t.data, Buffer.alloc((4 - (t.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + tables.indexOf(head) * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The Windows-platform names of a font, by name ID. @param {Buffer} buf */
export function fontNames(buf) {
  const name = tableDirectory(buf).find((t) => t.tag === 'name');
  if (!name) throw new Error('font has no name table');
  /** @type {Record<number, string>} */
  const names = {};
  for (const r of nameRecords(name.data)) {
    if (r.platform === 3) names[r.id] = Buffer.from(r.bytes).swap16().toString('utf16le');
  }
  return names;
}
