import { createStore, type StoreApi } from "zustand/vanilla";
import type { LatLng } from "../../core/location/lat_lng";
import { Tone } from "../../core/theme/tone";

/** A band of speeds drawn in one colour: from the band before it up to `below` km/h. */
export interface SpeedBand {
  readonly below: number;
  readonly tone: Tone;
  /** The legend's label, the same in every language. */
  readonly label: string;
}

const fastest: SpeedBand = { below: Number.POSITIVE_INFINITY, tone: Tone.danger, label: "100+" };

export const speedBands: readonly SpeedBand[] = [
  { below: 5, tone: Tone.secondary, label: "<5" },
  { below: 40, tone: Tone.info, label: "5–40" },
  { below: 80, tone: Tone.success, label: "40–80" },
  { below: 100, tone: Tone.warning, label: "80–100" },
  fastest,
];

export function speedBand(kph: number): SpeedBand {
  return speedBands.find((band) => kph < band.below) ?? fastest;
}

/** A stretch of a track drawn in one colour. */
export interface SpeedRun {
  readonly tone: Tone;
  readonly points: readonly LatLng[];
}

/**
 * The track line as runs of one colour each: the leg into each position takes that position's speed band,
 * and neighbouring legs of one band share a run, so a line of 1,500 positions is a handful of polylines.
 */
export function speedRuns(track: readonly { readonly pos: LatLng; readonly speedKph: number }[]): SpeedRun[] {
  const runs: { tone: Tone; points: LatLng[] }[] = [];
  track.forEach((at, i) => {
    const before = track[i - 1];
    if (!before) return;
    const { tone } = speedBand(at.speedKph);
    const last = runs.at(-1);
    if (last?.tone === tone) last.points.push(at.pos);
    else runs.push({ tone, points: [before.pos, at.pos] });
  });
  return runs;
}

/** Positions advanced per tick. */
export const playbackSpeeds = [1, 4, 16] as const;
export type PlaybackSpeed = (typeof playbackSpeeds)[number];

export const playbackTickMs = 200;

export interface PlaybackState {
  /** An index into the track's positions; fractional after a drag of the slider. */
  readonly position: number;
  readonly speed: PlaybackSpeed;
  readonly playing: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The slider runs from 0 to the last position's index. */
export const sliderMax = (count: number) => Math.max(count - 1, 0);

export const sliderValue = (position: number, count: number) => clamp(position, 0, sliderMax(count));

/** The index of the position shown: the nearest to `position` (halves go up); null for an empty track. */
export function currentIndex(position: number, count: number): number | null {
  return count === 0 ? null : clamp(Math.floor(position + 0.5), 0, count - 1);
}

/**
 * Plays a track back: every 200 ms the position moves on by the speed, until the last position. A load of
 * another track rewinds it; the page disposes of it when it goes.
 */
export class TrackPlayer {
  readonly store: StoreApi<PlaybackState> = createStore<PlaybackState>(() => ({
    position: 0,
    speed: 4,
    playing: false,
  }));
  private timer: ReturnType<typeof setInterval> | null = null;

  get state(): PlaybackState {
    return this.store.getState();
  }

  /** Pauses, or plays a track of `count` positions from where it stands (from the start once at the end). */
  toggle(count: number): void {
    if (this.timer !== null) {
      this.stop();
      return;
    }
    if (count === 0) return;
    const end = count - 1;
    this.timer = setInterval(() => {
      const position = clamp(this.state.position + this.state.speed, 0, end);
      if (position >= end) this.stop();
      this.store.setState({ position });
    }, playbackTickMs);
    this.store.setState({ position: this.state.position >= end ? 0 : this.state.position, playing: true });
  }

  /** A drag of the slider: playing goes on from there. */
  seek(position: number): void {
    this.store.setState({ position });
  }

  /** Taken up by the next tick. */
  setSpeed(speed: PlaybackSpeed): void {
    this.store.setState({ speed });
  }

  /** Stops and goes back to the first position, as a new load does. */
  rewind(): void {
    this.stop();
    this.store.setState({ position: 0 });
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.store.setState({ playing: false });
  }
}
