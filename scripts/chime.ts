// Writes the sample embedded document's chime: two decaying bell partials, 0.7 s, 16-bit mono
// 22.05 kHz WAV. Run by hand (`npx tsx scripts/chime.ts`); the output is committed.
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/assets/embedded/sample/audio/chime.wav', import.meta.url));
const RATE = 22050;
const SECONDS = 0.7;
const count = Math.round(RATE * SECONDS);

const samples = new Int16Array(count);
for (let i = 0; i < count; i++) {
  const t = i / RATE;
  const attack = Math.min(1, t / 0.004);
  const tone =
    0.55 * Math.sin(2 * Math.PI * 1318.5 * t) * Math.exp(-t * 5) +
    0.3 * Math.sin(2 * Math.PI * 1975.5 * t) * Math.exp(-t * 7) +
    0.15 * Math.sin(2 * Math.PI * 2637 * t) * Math.exp(-t * 11);
  samples[i] = Math.round(attack * tone * 0.8 * 32767);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + samples.byteLength, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(samples.byteLength, 40);

await writeFile(out, Buffer.concat([header, Buffer.from(samples.buffer)]));
console.log(`${out}: ${((44 + samples.byteLength) / 1024).toFixed(1)} KB`);
