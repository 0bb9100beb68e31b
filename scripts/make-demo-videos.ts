// Makes the learning center's demo videos: a few seconds of a drawn animation with a quiet tone, recorded
// by the system's Chromium (canvas stream + MediaRecorder, WebM/VP8 with Opus). The files are kept in
// server/videos/; run this only to make them again: `npx tsx scripts/make-demo-videos.ts`.
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { rootDir } from '@host/paths';
import { chromium } from '@playwright/test';

const VIDEOS = [
  { file: 'demo-1.webm', title: '快速上手', hue: 32, tone: 440 },
  { file: 'demo-2.webm', title: '出入库', hue: 200, tone: 523 },
  { file: 'demo-3.webm', title: '盘库', hue: 140, tone: 659 },
];
const SECONDS = 4;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required'],
});
const page = await browser.newPage();
// tsx names the functions it compiles with a helper the page does not have.
await page.addInitScript('globalThis.__name = (f) => f;');
await page.goto('about:blank');
for (const video of VIDEOS) {
  const base64 = await page.evaluate(
    ({ title, hue, tone, seconds }) =>
      new Promise<string>((resolve, reject) => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 180;
        const g = canvas.getContext('2d');
        if (!g) return reject(new Error('no 2d context'));
        const audio = new AudioContext();
        const oscillator = audio.createOscillator();
        const gain = audio.createGain();
        oscillator.frequency.value = tone;
        gain.gain.value = 0.05;
        const sink = audio.createMediaStreamDestination();
        oscillator.connect(gain).connect(sink);
        oscillator.start();
        const stream = new MediaStream([
          ...canvas.captureStream(15).getVideoTracks(),
          ...sink.stream.getAudioTracks(),
        ]);
        const recorder = new MediaRecorder(stream, {
          mimeType: 'video/webm;codecs=vp8,opus',
          videoBitsPerSecond: 120_000,
        });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        recorder.onstop = async () => {
          const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
          let binary = '';
          for (const byte of bytes) binary += String.fromCharCode(byte);
          resolve(btoa(binary));
        };
        const started = performance.now();
        const draw = () => {
          const t = (performance.now() - started) / 1000;
          g.fillStyle = `hsl(${hue},45%,90%)`;
          g.fillRect(0, 0, 320, 180);
          g.fillStyle = `hsl(${hue},60%,45%)`;
          g.beginPath();
          g.arc(40 + (((t / seconds) * 240) % 240), 80, 24, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#333';
          g.font = '20px sans-serif';
          g.textAlign = 'center';
          g.fillText(`${title}  ${Math.min(seconds, Math.floor(t) + 1)}/${seconds}`, 160, 150);
          if (t < seconds) requestAnimationFrame(draw);
          else {
            recorder.stop();
            oscillator.stop();
          }
        };
        recorder.start();
        draw();
      }),
    { title: video.title, hue: video.hue, tone: video.tone, seconds: SECONDS },
  );
  const bytes = Buffer.from(base64, 'base64');
  await writeFile(path.join(rootDir, 'server', 'videos', video.file), bytes);
  console.log(`${video.file}: ${bytes.length} bytes`);
}
await browser.close();
