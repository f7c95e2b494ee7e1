import type { JointAngles } from './angles';

/** One analysed picture: its time on the teacher's clock (a take's through the recording's time map). */
export type AngleFrame = { time: number; angles: JointAngles };

/** A take picture and the teacher's moment it shows; `offset` > 0 is late. */
export type AlignedFrame = { takeTime: number; teacherTime: number; offset: number };

/** Further apart than this a take and the teacher are not compared at all: past it, it is another move. */
export const MAX_OFFSET_S = 1;

/** The most two frames' angles can differ by, for frames that share no sure joint. */
const NOTHING_SHARED = 180;

export function frameDistance(a: JointAngles, b: JointAngles): number {
  let sum = 0;
  let shared = 0;
  for (let index = 0; index < a.length; index += 1) {
    const left = a[index];
    const right = b[index];
    if (left === null || right === null || left === undefined || right === undefined) continue;
    sum += Math.abs(left - right);
    shared += 1;
  }
  return shared === 0 ? NOTHING_SHARED : sum / shared;
}

/**
 * Dynamic time warping of the take's pictures onto the teacher's: every take picture is matched, in order,
 * to the teacher's moment that looks most like it, within MAX_OFFSET_S of where the time map puts it. The
 * teacher's run may start and end anywhere (the teacher is analysed a little before and after the section, so
 * that a late or early take still finds its first and last moves), which keeps the edges from being forced
 * onto each other.
 */
/**
 * The teacher's moment between analysed pictures that a take picture matched best: a parabola through its
 * distances to the matched picture and its two neighbours. Without it every offset would be a whole number of
 * the teacher's frames off where the take's pictures happen to fall.
 */
function between(angles: JointAngles, teacher: readonly AngleFrame[], column: number): number {
  const time = teacher[column].time;
  if (column === 0 || column === teacher.length - 1) return time;
  const before = frameDistance(angles, teacher[column - 1].angles);
  const at = frameDistance(angles, teacher[column].angles);
  const after = frameDistance(angles, teacher[column + 1].angles);
  const curve = before - 2 * at + after;
  if (!(curve > 0)) return time;
  const shift = Math.max(-0.5, Math.min(0.5, (before - after) / (2 * curve)));
  return time + (shift * (teacher[column + 1].time - teacher[column - 1].time)) / 2;
}

export function alignTake(
  take: readonly AngleFrame[],
  teacher: readonly AngleFrame[],
  maxOffset = MAX_OFFSET_S,
): AlignedFrame[] {
  const rows = take.length;
  const columns = teacher.length;
  if (rows === 0 || columns === 0) return [];
  const cost = new Float64Array(rows * columns).fill(Infinity);
  // 0 diagonal, 1 from the previous take picture, 2 from the previous teacher picture.
  const step = new Uint8Array(rows * columns);
  const at = (row: number, column: number) => row * columns + column;
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      if (Math.abs(take[row].time - teacher[column].time) > maxOffset) continue;
      const distance = frameDistance(take[row].angles, teacher[column].angles);
      if (row === 0) {
        cost[at(row, column)] = distance;
        continue;
      }
      let best = cost[at(row - 1, column)];
      let from = 1;
      if (column > 0 && cost[at(row - 1, column - 1)] <= best) {
        best = cost[at(row - 1, column - 1)];
        from = 0;
      }
      if (column > 0 && cost[at(row, column - 1)] < best) {
        best = cost[at(row, column - 1)];
        from = 2;
      }
      if (best === Infinity) continue;
      cost[at(row, column)] = best + distance;
      step[at(row, column)] = from;
    }
  }
  let column = -1;
  let bestEnd = Infinity;
  for (let candidate = 0; candidate < columns; candidate += 1) {
    if (cost[at(rows - 1, candidate)] < bestEnd) {
      bestEnd = cost[at(rows - 1, candidate)];
      column = candidate;
    }
  }
  if (column < 0) return [];
  // A take picture the path stays on (across a gap in the take, or a held pose) is matched to several teacher
  // pictures; the one it looks most like is its moment.
  const matched: { column: number; distance: number }[] = take.map(() => ({
    column: -1,
    distance: Infinity,
  }));
  let row = rows - 1;
  for (;;) {
    const distance = frameDistance(take[row].angles, teacher[column].angles);
    if (distance < matched[row].distance) matched[row] = { column, distance };
    // The first take picture starts the run wherever on the teacher's it matched best.
    if (row === 0) break;
    const from = step[at(row, column)];
    if (from === 0) {
      row -= 1;
      column -= 1;
    } else if (from === 1) row -= 1;
    else column -= 1;
  }
  return take.map((frame, index) => {
    const teacherTime = between(take[index].angles, teacher, matched[index].column);
    return { takeTime: frame.time, teacherTime, offset: frame.time - teacherTime };
  });
}
