/** The short warning sound of a refused order. */
export interface WarningSound {
  /** Plays the sound once; never throws (a failure to play is logged). */
  playWarning(): void;
}

type AudioContextLike = Pick<AudioContext, "currentTime" | "destination" | "state" | "resume" | "createOscillator" | "createGain">;

/** Two falling tones, about a quarter of a second. */
const TONES = [
  { hz: 880, start: 0, length: 0.11 },
  { hz: 587, start: 0.13, length: 0.14 },
];
const VOLUME = 0.25;

/**
 * The web warning sound, synthesised with the Web Audio API (no sound file ships with the app).
 * One context is made at the first play and kept: browsers cap how many a page may open.
 */
export function createWebWarningSound(makeContext: () => AudioContextLike = () => new AudioContext()): WarningSound {
  let context: AudioContextLike | undefined;
  return {
    playWarning() {
      try {
        context ??= makeContext();
        const audio = context;
        if (audio.state === "suspended") void audio.resume().catch((error) => console.warn("Warning sound:", error));
        for (const tone of TONES) {
          const start = audio.currentTime + tone.start;
          const end = start + tone.length;
          const oscillator = audio.createOscillator();
          const gain = audio.createGain();
          oscillator.type = "square";
          oscillator.frequency.setValueAtTime(tone.hz, start);
          gain.gain.setValueAtTime(VOLUME, start);
          gain.gain.exponentialRampToValueAtTime(0.001, end);
          oscillator.connect(gain).connect(audio.destination);
          oscillator.start(start);
          oscillator.stop(end);
        }
      } catch (error) {
        console.warn("Warning sound could not play:", error);
      }
    },
  };
}

/** Counts the sounds played. */
export class FakeWarningSound implements WarningSound {
  played = 0;

  playWarning(): void {
    this.played++;
  }
}
