// Writes notif.wav: a short two-note chime (mono, 16-bit, 22.05 kHz). Run: node chime.js
/* global __dirname, Buffer */
const fs = require('node:fs');
const path = require('node:path');

const rate = 22050;
const seconds = 0.9;
const notes = [
  { start: 0, frequency: 880 }, // A5
  { start: 0.14, frequency: 1318.5 }, // E6
];
/**
 * 22050 * 0.9 gives 19845 samples.
 */
const samples = new Int16Array(Math.round(rate * seconds));
for (let i = 0; i < samples.length; i++) {
  const t = i / rate;
  let value = 0;
  for (const { start, frequency } of notes) {
    // The notes overlap: the second joins at 0.14 s while the first still fades.
    if (t < start) continue;
    const local = t - start;
    // A 5 ms ramp from silence; starting at full level would click.
    const attack = Math.min(1, local / 0.005);
    const decay = Math.exp(-local * 6);
    value +=
      attack *
      decay *
      (Math.sin(2 * Math.PI * frequency * local) + 0.3 * Math.sin(2 * Math.PI * 2 * frequency * local));
  }
  // Int16Array wraps values that are out of range, so the sum is clamped before it is scaled.
  samples[i] = Math.max(-1, Math.min(1, value * 0.35)) * 32767;
}
const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
// The RIFF size leaves out its own first 8 bytes: 44 + data - 8.
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
// Bytes per second: one channel of 2 bytes per sample, 44100.
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
fs.writeFileSync(path.join(__dirname, 'notif.wav'), Buffer.concat([header, data]));
