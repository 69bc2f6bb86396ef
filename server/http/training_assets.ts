import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The pictures, audio and pages of the exercise and test content, served by the web resource host
 * under this path. The pictures are our own SVG files; the audio is a tone made here.
 */
export const trainingAssetPath = '/pelarin/res/training/';

const assetDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'web_res', 'training');

/** The full address of one asset, on the web resource host the server runs with. */
export function assetUrl(webBaseUrl: string, file: string): string {
  if (!webBaseUrl) return trainingAssetPath + file;
  try {
    return new URL(trainingAssetPath + file, webBaseUrl).href;
  } catch {
    return trainingAssetPath + file;
  }
}

/** The tones of the audio items: length in seconds and the two notes they move between. */
const tones: Record<string, { seconds: number; low: number; high: number }> = {
  'audio/calm_tone_1.wav': { seconds: 20, low: 196, high: 247 },
  'audio/calm_tone_2.wav': { seconds: 16, low: 220, high: 294 },
};

const sampleRate = 8000;

/**
 * A soft mono tone as 16-bit PCM WAV: two notes that swell and fade on a four-second breath,
 * faded in and out at the ends.
 */
export function makeToneWav(seconds: number, low: number, high: number): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  const fade = sampleRate; // one second
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate;
    const breath = 0.5 - 0.5 * Math.cos((2 * Math.PI * t) / 8);
    const edge = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const wave = (1 - breath) * Math.sin(2 * Math.PI * low * t) + breath * Math.sin(2 * Math.PI * high * t);
    data.writeInt16LE(Math.round(wave * edge * (0.25 + 0.15 * breath) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const madeTones = new Map<string, Buffer>();

function toneFile(name: string): Buffer | undefined {
  const tone = tones[name];
  if (!tone) return undefined;
  let bytes = madeTones.get(name);
  if (!bytes) {
    bytes = makeToneWav(tone.seconds, tone.low, tone.high);
    madeTones.set(name, bytes);
  }
  return bytes;
}

const contentTypes: Record<string, string> = {
  svg: 'image/svg+xml',
  html: 'text/html; charset=utf-8',
  wav: 'audio/wav',
};

/** Only plain file names of the asset folder; nothing that could leave it. */
const assetFileName = /^[a-z0-9_]{1,64}\.(svg|html)$/;

/** Sends the bytes, or the part a single "bytes=a-b" range asks for (the audio player seeks). */
async function sendBytes(
  reply: FastifyReply,
  bytes: Buffer,
  type: string,
  range: string | undefined,
): Promise<FastifyReply> {
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', 'public, max-age=3600');
  reply.type(type);
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    reply.header('Content-Range', `bytes */${size}`);
    return reply.code(416).send('');
  }
  reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
  return reply.code(206).send(bytes.subarray(start, end + 1));
}

/** Serves the exercise and test assets on the web resource host. */
export function installTrainingAssets(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>(trainingAssetPath + 'audio/:file', async (request, reply) => {
    const bytes = toneFile('audio/' + request.params.file);
    if (!bytes) return reply.code(404).send({ code: 404, msg: 'no such file', data: null });
    return sendBytes(reply, bytes, contentTypes['wav'], request.headers.range);
  });

  app.get<{ Params: { file: string } }>(trainingAssetPath + ':file', async (request, reply) => {
    const file = request.params.file;
    const match = assetFileName.exec(file);
    if (!match) return reply.code(404).send({ code: 404, msg: 'no such file', data: null });
    let bytes: Buffer;
    try {
      bytes = await readFile(join(assetDir, file));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        return reply.code(404).send({ code: 404, msg: 'no such file', data: null });
      throw error;
    }
    return sendBytes(reply, bytes, contentTypes[match[1]], request.headers.range);
  });
}
