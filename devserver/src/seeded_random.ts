/** A small deterministic generator (mulberry32), so every seeded list is the same on each start. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A generator of its own for one record, so its values do not depend on what was seeded before it. */
  static of(key: string): SeededRandom {
    let hash = 2166136261;
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619);
    return new SeededRandom(hash);
  }

  /** A fraction in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    return SeededRandom.fractionOf(this.state);
  }

  /**
   * The `n`-th fraction (from 1) that a generator of `seed` gives, without making one: the state only ever
   * steps by the same constant, so any draw can be read straight from the seed.
   */
  static nth(seed: number, n: number): number {
    return SeededRandom.fractionOf((seed + Math.imul(n, 0x6d2b79f5)) >>> 0);
  }

  private static fractionOf(state: number): number {
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return itemAt(items, Math.floor(this.next() * items.length));
  }

  /** One of the keys, each as likely as its weight. */
  weighted<K extends string>(weights: Partial<Record<K, number>>): K {
    const entries = Object.entries(weights) as [K, number][];
    let roll = this.next() * entries.reduce((sum, [, w]) => sum + w, 0);
    for (const [key, w] of entries) {
      roll -= w;
      if (roll < 0) return key;
    }
    return itemAt(entries, 0)[0];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  /** `count` digits, leading zeros allowed. */
  digits(count: number): string {
    let text = "";
    for (let left = count; left > 0; left -= 6) {
      const n = Math.min(6, left);
      text += String(Math.floor(this.next() * 10 ** n)).padStart(n, "0");
    }
    return text;
  }
}

import { itemAt } from "./item_at";
