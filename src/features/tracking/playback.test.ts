/*
 * Checks the speed colours of a track line, the slider arithmetic and the TrackPlayer that moves a
 * position along the track. The player runs on fake timers, so its 200 ms ticks pass only when a
 * test advances them, and the count of pending timers shows whether its interval was really
 * cleared.
 */
import { Tone } from "../../core/theme/tone";
import {
  currentIndex,
  type PlaybackSpeed,
  playbackTickMs,
  sliderMax,
  sliderValue,
  speedBand,
  speedBands,
  speedRuns,
  TrackPlayer,
} from "./playback";

describe("speed bands", () => {
  // A band's upper bound is exclusive, so 5, 40, 80 and 100 each belong to the faster band.
  it.each<[number, Tone]>([
    [0, Tone.secondary],
    [4.99, Tone.secondary],
    [5, Tone.info],
    [39.9, Tone.info],
    [40, Tone.success],
    [80, Tone.warning],
    [85, Tone.warning],
    [99.99, Tone.warning],
    [100, Tone.danger],
    [250, Tone.danger],
  ])("%d km/h is %s", (kph, tone) => {
    expect(speedBand(kph).tone).toBe(tone);
  });

  it("lists the legend in band order", () => {
    expect(speedBands.map((b) => b.label)).toEqual(["<5", "5–40", "40–80", "80–100", "100+"]);
  });

  it("joins the legs of one band into one run, each leg coloured by the speed at its end", () => {
    const at = (n: number, speedKph: number) => ({ pos: { lat: n, lng: n }, speedKph });
    // Five positions make four legs, with speeds 10, 12, 85 and 3; the first position's own speed
    // colours nothing. Neighbouring runs repeat the position where they meet, so the line has no
    // gaps.
    const track = [at(0, 0), at(1, 10), at(2, 12), at(3, 85), at(4, 3)];
    expect(speedRuns(track).map((r) => [r.tone, r.points.map((p) => p.lat)])).toEqual([
      [Tone.info, [0, 1, 2]],
      [Tone.warning, [2, 3]],
      [Tone.secondary, [3, 4]],
    ]);
    expect(speedRuns([at(0, 50)])).toEqual([]);
  });
});

describe("the current position", () => {
  // Rounding comes before the clamp: 12 of 10 positions ends at index 9, and 2.5 goes up to 3.
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [0, 1, 0],
    [2.49, 10, 2],
    [2.5, 10, 3],
    [-1, 10, 0],
    [12, 10, 9],
  ])("at %d of %i positions is index %s", (position, count, index) => {
    expect(currentIndex(position, count)).toBe(index);
  });

  it("keeps the slider within its track", () => {
    expect([sliderMax(1), sliderValue(3, 1)]).toEqual([0, 0]);
    expect([sliderMax(10), sliderValue(3.5, 10), sliderValue(12, 10)]).toEqual([9, 3.5, 9]);
  });
});

describe("TrackPlayer", () => {
  let player: TrackPlayer;
  const state = () => player.state;
  const tick = (ticks = 1) => vi.advanceTimersByTime(ticks * playbackTickMs);

  beforeEach(() => {
    vi.useFakeTimers();
    player = new TrackPlayer();
  });
  // The player is disposed of while the fake timers are still in place, so its interval is cleared
  // by the same clock that made it.
  afterEach(() => {
    player.dispose();
    vi.useRealTimers();
  });

  it("starts paused at the first position, at 4x", () => {
    expect(state()).toEqual({ position: 0, speed: 4, playing: false });
  });

  // Each speed's rate in points a second, and the ticks a 1,500-point track takes at it.
  it.each<[PlaybackSpeed, number, number]>([
    [1, 5, 1499],
    [4, 20, 375],
    [16, 80, 94],
  ])("at %ix moves %i positions a second and ends after %i ticks", (speed, perSecond, ticks) => {
    player.setSpeed(speed);
    player.toggle(1500);
    vi.advanceTimersByTime(1000);
    expect(state().position).toBe(perSecond);
    // Five ticks passed in the first second, so this stops one short of the end. At 16x that is
    // position 1488 after 93 ticks; the next step to 1504 is clamped to 1499.
    tick(ticks - 5 - 1);
    expect(state().playing).toBe(true);
    tick();
    expect(state()).toMatchObject({ position: 1499, playing: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops at the last position on the first tick that reaches it", () => {
    player.setSpeed(16);
    player.toggle(10);
    tick();
    expect(state()).toMatchObject({ position: 9, playing: false });
    tick(3);
    expect(state().position).toBe(9);
  });

  it("pauses where it stands, and plays on from there", () => {
    player.toggle(100);
    tick(2);
    player.toggle(100);
    tick(5);
    expect(state()).toMatchObject({ position: 8, playing: false });
    player.toggle(100);
    tick();
    expect(state()).toMatchObject({ position: 12, playing: true });
  });

  it("starts again from the first position when played at the end", () => {
    // 99 is the last index of 100 positions, so playing goes back to 0 at once, before any tick.
    player.seek(99);
    player.toggle(100);
    expect(state()).toMatchObject({ position: 0, playing: true });
    tick();
    expect(state().position).toBe(4);
  });

  it("plays on from a drag of the slider, at a speed changed on the way", () => {
    player.toggle(100);
    tick();
    // The running interval is kept and reads position and speed afresh on each tick, so the next
    // one gives 30.5 + 1 = 31.5.
    player.seek(30.5);
    player.setSpeed(1);
    tick();
    expect(state()).toMatchObject({ position: 31.5, playing: true });
    expect(currentIndex(state().position, 100)).toBe(32);
  });

  it("plays a track of one position to its end at once", () => {
    // The first position is also the last here, yet the end is only noticed by a tick, so it
    // counts as playing until then.
    player.toggle(1);
    expect(state().playing).toBe(true);
    tick();
    expect(state()).toMatchObject({ position: 0, playing: false });
  });

  it("does not play a track without positions", () => {
    player.toggle(0);
    expect(state().playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both calls clear the interval, but only rewind resets the position; dispose leaves it at 8,
  // after two ticks of 4.
  it.each([
    ["a new load rewinds and stops it", (p: TrackPlayer) => p.rewind(), 0],
    ["leaving the page stops it", (p: TrackPlayer) => p.dispose(), 8],
  ])("%s", (_case, end, position) => {
    player.toggle(100);
    tick(2);
    end(player);
    tick(3);
    expect(state()).toMatchObject({ position, playing: false });
    expect(vi.getTimerCount()).toBe(0);
  });
});
