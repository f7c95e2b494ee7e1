// Draws the routine's dancer into raw RGB pictures: a full body with a face, limbs as rounded strokes in
// clothing colours, on a plain wall and floor, so that a pose model sees a person and no test needs a film.
import type { KeypointPart } from '../../src/practice/review/pose/keypoints';
import { bodyPoints, PICTURE, type Stance } from '../../src/practice/review/pose/__tests__/routine';

type Rgb = readonly [number, number, number];
type Point = { x: number; y: number };

const WALL: Rgb = [70, 82, 104];
const FLOOR: Rgb = [120, 104, 88];
const SKIN: Rgb = [226, 178, 146];
const SHIRT: Rgb = [196, 58, 60];
const TROUSERS: Rgb = [38, 56, 128];
const SHOES: Rgb = [30, 30, 34];
const HAIR: Rgb = [58, 38, 26];
const EYES: Rgb = [30, 24, 20];

class Picture {
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    const floorFrom = Math.round(height * 0.82);
    for (let y = 0; y < height; y += 1) {
      const colour = y < floorFrom ? WALL : FLOOR;
      for (let x = 0; x < width; x += 1) this.set(x, y, colour);
    }
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /** A stroke of `radius` from a to b with round ends. */
  stroke(a: Point, b: Point, radius: number, colour: Rgb): void {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lengthSquared = dx * dx + dy * dy || 1;
    const left = Math.max(0, Math.floor(Math.min(a.x, b.x) - radius));
    const right = Math.min(this.width - 1, Math.ceil(Math.max(a.x, b.x) + radius));
    const top = Math.max(0, Math.floor(Math.min(a.y, b.y) - radius));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(a.y, b.y) + radius));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const along = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / lengthSquared));
        const ex = x - (a.x + along * dx);
        const ey = y - (a.y + along * dy);
        if (ex * ex + ey * ey <= radius * radius) this.set(x, y, colour);
      }
    }
  }

  disc(centre: Point, radius: number, colour: Rgb): void {
    this.stroke(centre, centre, radius, colour);
  }
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** One picture of the dancer in `stance`, `width`×`height` RGB (the routine is drawn for 400×400). */
export function drawDancer(stance: Stance): Buffer {
  const picture = new Picture(PICTURE.width, PICTURE.height);
  const p: Record<KeypointPart, Point> = bodyPoints(stance);
  const neck = mid(p.leftShoulder, p.rightShoulder);
  const pelvis = mid(p.leftHip, p.rightHip);
  const head = { x: neck.x, y: neck.y - 44 };
  // Legs first, then the body, the arms over it and the head on top.
  for (const [hip, knee, ankle] of [
    [p.leftHip, p.leftKnee, p.leftAnkle],
    [p.rightHip, p.rightKnee, p.rightAnkle],
  ]) {
    picture.stroke(hip, knee, 12, TROUSERS);
    picture.stroke(knee, ankle, 10, TROUSERS);
    picture.disc({ x: ankle.x, y: ankle.y + 4 }, 9, SHOES);
  }
  picture.stroke(pelvis, p.leftHip, 14, TROUSERS);
  picture.stroke(pelvis, p.rightHip, 14, TROUSERS);
  picture.stroke(mid(neck, pelvis), { x: neck.x, y: neck.y + 12 }, 30, SHIRT);
  picture.stroke(mid(neck, pelvis), pelvis, 24, SHIRT);
  picture.stroke(p.leftShoulder, p.rightShoulder, 14, SHIRT);
  picture.stroke(neck, { x: neck.x, y: neck.y - 20 }, 8, SKIN);
  for (const [shoulder, elbow, wrist] of [
    [p.leftShoulder, p.leftElbow, p.leftWrist],
    [p.rightShoulder, p.rightElbow, p.rightWrist],
  ]) {
    picture.stroke(shoulder, elbow, 9, SHIRT);
    picture.stroke(elbow, wrist, 7, SKIN);
    picture.disc(wrist, 8, SKIN);
  }
  picture.disc({ x: head.x, y: head.y - 6 }, 25, HAIR);
  picture.disc(head, 23, SKIN);
  picture.disc(p.leftEye, 3, EYES);
  picture.disc(p.rightEye, 3, EYES);
  picture.stroke({ x: head.x, y: head.y + 1 }, p.nose, 2, [190, 130, 110]);
  picture.stroke({ x: head.x - 7, y: head.y + 13 }, { x: head.x + 7, y: head.y + 13 }, 2, [150, 60, 60]);
  return picture.pixels;
}
