/**
 * The shortest edit script between two lists (the greedy O(ND) algorithm by Myers): which entries
 * of the old list go, which of the new list come, and which stay. Where several scripts are equally
 * short, deletions come before insertions, so a row replaced at one place goes before its
 * successor appears, and a row moved below another goes and comes back.
 */

export type EditType = 'added' | 'deleted';

/** One entry of an edit script: a row and whether it comes, goes or (absent) stays. */
export interface EditEntry<T> {
  item: T;
  editType?: EditType;
}

/** A point of the edit graph: x old entries and y new entries taken. */
type Point = readonly [x: number, y: number];

export class MyersDiff {
  /** The edit script from `older` to `newer`; a staying entry carries the new list's row. */
  getDiff<T>(older: readonly T[], newer: readonly T[], equals: (a: T, b: T) => boolean): EditEntry<T>[] {
    const trace = this.shortestEdit(older, newer, equals);
    const points = this.backtrack(trace, older.length, newer.length).reverse();
    const script: EditEntry<T>[] = [];
    for (let i = 1; i < points.length; i++) {
      const [px, py] = points[i - 1]!;
      const [x, y] = points[i]!;
      if (x === px) script.push({ item: newer[py]!, editType: 'added' });
      else if (y === py) script.push({ item: older[px]!, editType: 'deleted' });
      else script.push({ item: newer[py]! });
    }
    return script;
  }

  /**
   * The forward search: for each round d a copy of V as it stood before the round, where V holds
   * for each diagonal k = x − y (stored at k + max) the furthest x reached.
   */
  shortestEdit<T>(older: readonly T[], newer: readonly T[], equals: (a: T, b: T) => boolean): number[][] {
    const n = older.length;
    const m = newer.length;
    const max = n + m;
    const v = new Array<number>(2 * max + 2).fill(0);
    const at = (k: number) => v[k + max]!;
    v[1 + max] = 0;
    const trace: number[][] = [];
    for (let d = 0; d <= max; d++) {
      trace.push(v.slice());
      for (let k = -d; k <= d; k += 2) {
        let x = k === -d || (k !== d && at(k - 1) < at(k + 1)) ? at(k + 1) : at(k - 1) + 1;
        let y = x - k;
        while (x < n && y < m && equals(older[x]!, newer[y]!)) {
          x++;
          y++;
        }
        v[k + max] = x;
        if (x >= n && y >= m) return trace;
      }
    }
    return trace;
  }

  /** The points of the script from (n, m) back to (0, 0), through the saved rounds. */
  backtrack(trace: readonly number[][], n: number, m: number): Point[] {
    const max = n + m;
    let x = n;
    let y = m;
    const points: Point[] = [[x, y]];
    for (let d = trace.length - 1; d >= 0; d--) {
      const v = trace[d]!;
      const at = (k: number) => v[k + max]!;
      const k = x - y;
      const previousK = k === -d || (k !== d && at(k - 1) < at(k + 1)) ? k + 1 : k - 1;
      const previousX = at(previousK);
      const previousY = previousX - previousK;
      while (x > previousX && y > previousY) {
        x--;
        y--;
        points.push([x, y]);
      }
      if (d > 0) {
        x = previousX;
        y = previousY;
        points.push([x, y]);
      }
    }
    return points;
  }
}

export const myersDiff = new MyersDiff();
