// Writes the pose tests' videos with ffmpeg: the teacher dancing the routine, and a take of its section danced
// late with one arm lower on two counts (as a file, and as a camera picture for Chromium's fake camera).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  frameTimes,
  PICTURE,
  ROUTINE,
  takeStance,
  teacherStance,
  type Stance,
} from '../../src/practice/review/pose/__tests__/routine';
import { drawDancer } from './drawDancer';

export const ROUTINE_FPS = 30;

/** ffmpeg's output settings by the file's kind: VP8 in WebM plays in every Chromium build. */
const outputArguments = (file: string): string[] =>
  file.endsWith('.y4m')
    ? ['-vf', 'pad=640:480:120:40:color=0x465268', '-pix_fmt', 'yuv420p', '-f', 'yuv4mpegpipe']
    : file.endsWith('.mp4')
      ? [
          '-c:v',
          'libx264',
          '-pix_fmt',
          'yuv420p',
          '-preset',
          'veryfast',
          '-crf',
          '18',
          '-movflags',
          '+faststart',
        ]
      : ['-c:v', 'libvpx', '-b:v', '2M', '-crf', '8', '-deadline', 'good', '-cpu-used', '4', '-g', '15'];

export async function writeVideo(
  file: string,
  length: number,
  stanceAt: (time: number) => Stance,
): Promise<void> {
  mkdirSync(path.dirname(file), { recursive: true });
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${PICTURE.width}x${PICTURE.height}`],
      ...['-r', String(ROUTINE_FPS), '-i', 'pipe:0'],
      ...outputArguments(file),
      file,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ended with ${code}`))));
  });
  for (const time of frameTimes(0, length, ROUTINE_FPS)) {
    if (!ffmpeg.stdin.write(drawDancer(stanceAt(time)))) {
      await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
  }
  ffmpeg.stdin.end();
  await done;
}

export type RoutineFiles = { teacher: string; take: string; camera: string };

export type RoutineLengths = { teacherLength: number; takeLength: number };

/**
 * The three videos in `dir`; the camera's is the take again, as a raw .y4m at the camera's 640×480. Longer
 * lengths dance the routine on (the bench's 16 s take).
 */
export async function writeRoutine(
  dir: string,
  { camera = true, lengths = ROUTINE as RoutineLengths } = {},
): Promise<RoutineFiles> {
  const files = {
    teacher: path.join(dir, 'routine-teacher.webm'),
    take: path.join(dir, 'routine-take.webm'),
    camera: path.join(dir, 'routine-take.y4m'),
  };
  await Promise.all([
    writeVideo(files.teacher, lengths.teacherLength, teacherStance),
    writeVideo(files.take, lengths.takeLength, (time) => takeStance(time)),
    camera ? writeVideo(files.camera, lengths.takeLength, (time) => takeStance(time)) : Promise.resolve(),
  ]);
  return files;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'test-results/pose-media');
  writeRoutine(dir).then(
    (files) => console.log(Object.values(files).join('\n')),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
