// Finds a way through each of Ember's levels and writes it to solutions.json,
// one entry a tick: [direction -1/0/1, jump held 0/1]. The tests replay these
// through the engine to show every level can be finished; after changing a
// level or the spirit's movement, run it again: npx tsx games/ember/solve.ts
//
// It is a breadth-first search over the spirit's states with the game's own
// fixed-point rules (World.java), treating drips as deadly, so a way it finds
// needs no stomping and no luck.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const S = 256, HERO_W = 150, HERO_H = 210, DRIP_W = 190, DRIP_H = 150;
const ACCEL = 5, MAX_RUN = 40, GRAVITY = 10, MAX_FALL = 150, JUMP = 120;
const HERE = fileURLToPath(new URL('.', import.meta.url));

/** The levels as written in Levels.java, '.' for empty cells. */
function readLevels(): string[][] {
  const source = fs.readFileSync(`${HERE}src/quillory/games/ember/Levels.java`, 'utf8');
  return [...source.matchAll(/static final String\[\] L\d = \{([^}]*)\}/g)].map((m) =>
    [...m[1]!.matchAll(/"([^"]*)"/g)].map((row) => row[1]!),
  );
}

interface Hero {
  x: number; y: number; vx: number; vy: number; onGround: boolean; coyote: number;
}

const cellOf = (units: number): number => Math.floor(units / S);

class Level {
  readonly cols: number;
  readonly rows: number;
  readonly start: Hero;
  /** Drip positions after each tick, flattened [x, y, x, y, ...]. */
  readonly drips: number[][] = [];

  constructor(readonly text: string[]) {
    this.rows = text.length;
    this.cols = Math.max(...text.map((row) => row.length));
    let start: Hero | undefined;
    text.forEach((row, r) => [...row].forEach((ch, c) => {
      if (ch === 'P') start = { x: c * S + (S - HERO_W) / 2, y: (r + 1) * S - HERO_H, vx: 0, vy: 0, onGround: false, coyote: 0 };
    }));
    this.start = start!;
    this.simulateDrips(6000);
  }

  kind(c: number, r: number): string {
    if (c < 0 || c >= this.cols) return '#';
    if (r < 0 || r >= this.rows) return '.';
    return this.text[r]![c] ?? '.';
  }

  solid(c: number, r: number): boolean {
    return '#=s'.includes(this.kind(c, r));
  }

  private simulateDrips(ticks: number): void {
    const drips: number[][] = [];
    this.text.forEach((row, r) => [...row].forEach((ch, c) => {
      if (ch === 'e') drips.push([c * S + (S - DRIP_W) / 2, (r + 1) * S - DRIP_H, drips.length % 2 === 0 ? -10 : 10]);
    }));
    for (let t = 0; t < ticks; t++) {
      for (const d of drips) {
        const nx = d[0]! + d[2]!;
        const front = d[2]! > 0 ? cellOf(nx + DRIP_W - 1) : cellOf(nx);
        const row = cellOf(d[1]! + DRIP_H - 1);
        if (this.solid(front, row) || !this.solid(front, row + 1) || this.kind(front, row) === '^') d[2] = -d[2]!;
        else d[0] = nx;
      }
      this.drips.push(drips.flatMap((d) => [d[0]!, d[1]!]));
    }
  }
}

/** One tick of World.step for the spirit alone; returns 'dead', 'goal' or undefined. */
function step(level: Level, h: Hero, dir: number, jumpPressed: boolean, jumpHeld: boolean): string | undefined {
  if (dir !== 0) {
    h.vx += dir * ACCEL * (h.vx * dir < 0 ? 2 : 1);
    h.vx = Math.max(-MAX_RUN, Math.min(MAX_RUN, h.vx));
  } else {
    const friction = h.onGround ? 6 : 2;
    h.vx = h.vx > 0 ? Math.max(0, h.vx - friction) : Math.min(0, h.vx + friction);
  }
  h.coyote = h.onGround ? 5 : Math.max(0, h.coyote - 1);
  if (jumpPressed && h.coyote > 0) {
    h.vy = -JUMP;
    h.coyote = 0;
  }
  if (!jumpHeld && h.vy < -45) h.vy = -45;
  h.vy = Math.min(MAX_FALL, h.vy + GRAVITY);
  moveX(level, h);
  moveY(level, h);
  return touch(level, h);
}

function moveX(level: Level, h: Hero): void {
  h.x += h.vx;
  const top = cellOf(h.y), bottom = cellOf(h.y + HERO_H - 1);
  const c = h.vx > 0 ? cellOf(h.x + HERO_W - 1) : cellOf(h.x);
  if (h.vx === 0) return;
  for (let r = top; r <= bottom; r++) {
    if (!level.solid(c, r)) continue;
    h.x = h.vx > 0 ? c * S - HERO_W : (c + 1) * S;
    h.vx = 0;
    return;
  }
}

function moveY(level: Level, h: Hero): void {
  h.y += h.vy;
  h.onGround = false;
  const left = cellOf(h.x), right = cellOf(h.x + HERO_W - 1);
  if (h.vy === 0) return;
  const r = h.vy > 0 ? cellOf(h.y + HERO_H - 1) : cellOf(h.y);
  for (let c = left; c <= right; c++) {
    if (!level.solid(c, r)) continue;
    if (h.vy > 0) {
      h.y = r * S - HERO_H;
      h.onGround = true;
    } else {
      h.y = (r + 1) * S;
    }
    h.vy = 0;
    return;
  }
}

function touch(level: Level, h: Hero): string | undefined {
  let result: string | undefined;
  for (let r = cellOf(h.y); r <= cellOf(h.y + HERO_H - 1); r++) {
    for (let c = cellOf(h.x); c <= cellOf(h.x + HERO_W - 1); c++) {
      const k = level.kind(c, r);
      if (k === 'G') result ??= 'goal';
      if ((k === '^' && h.y + HERO_H > r * S + S / 2) || (k === '~' && h.y + HERO_H > r * S + Math.floor(S / 3))) return 'dead';
    }
  }
  if (h.y > level.rows * S) return 'dead';
  return result;
}

function hitsDrip(level: Level, h: Hero, tick: number): boolean {
  const drips = level.drips[Math.min(tick, level.drips.length - 1)]!;
  for (let i = 0; i < drips.length; i += 2) {
    const ex = drips[i]!, ey = drips[i + 1]!;
    if (h.x < ex + DRIP_W && ex < h.x + HERO_W && h.y < ey + DRIP_H && ey < h.y + HERO_H) return true;
  }
  return false;
}

interface Node {
  hero: Hero; held: boolean; tick: number; parent: number; dir: number; jump: boolean;
}

const ACTIONS: [number, boolean][] = [-1, 0, 1].flatMap((dir) => [[dir, false], [dir, true]] as [number, boolean][]);

/** The ticks of input from the start to the brazier, or undefined when there is no way. */
function solve(level: Level): [number, number][] | undefined {
  const first = { ...level.start };
  // The game takes its first step, without input, in the tick that starts the level.
  step(level, first, 0, false, false);
  // A jump key held when the level starts does not jump, so the search starts as if it were held.
  const nodes: Node[] = [{ hero: first, held: true, tick: 1, parent: -1, dir: 0, jump: true }];
  const seen = new Set<number>();
  for (let at = 0; at < nodes.length; at++) {
    const node = nodes[at]!;
    for (const [dir, jump] of ACTIONS) {
      const hero = { ...node.hero };
      const outcome = step(level, hero, dir, jump && !node.held, jump);
      if (outcome === 'goal') return path(nodes, at, [dir, jump ? 1 : 0]);
      if (outcome === 'dead' || hitsDrip(level, hero, node.tick)) continue;
      const key = (((Math.floor(hero.x / 24) * 512 + Math.floor(hero.y / 24) + 64) * 16 + Math.floor(hero.vx / 10) + 8) * 32
        + Math.floor(hero.vy / 15) + 16) * 2 + (hero.onGround ? 1 : 0);
      if (seen.has(key)) continue;
      seen.add(key);
      nodes.push({ hero, held: jump, tick: node.tick + 1, parent: at, dir, jump });
    }
  }
  return undefined;
}

function path(nodes: Node[], last: number, final: [number, number]): [number, number][] {
  const ticks: [number, number][] = [final];
  for (let at = last; nodes[at]!.parent >= 0; at = nodes[at]!.parent) ticks.push([nodes[at]!.dir, nodes[at]!.jump ? 1 : 0]);
  return ticks.reverse();
}

const solutions = readLevels().map((text, index) => {
  const found = solve(new Level(text));
  if (!found) throw new Error(`Level ${index + 1} cannot be finished`);
  console.log(`level ${index + 1}: ${found.length} ticks`);
  return found;
});
fs.writeFileSync(`${HERE}solutions.json`, JSON.stringify(solutions) + '\n');
