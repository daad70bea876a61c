/**
 * Reads of one code each within this long of the one before are one presentation: a
 * camera filming a code reads it every frame, a decoder missing a few frames included.
 */
const SIGN_QUIET_MS = 2_000;

/**
 * Reads closer together than this come from a camera filming the code, frame after frame:
 * no person nor scanner trigger reads twice so fast.
 */
const FRAME_READS_MS = 250;

/** How a held or ignored read is signed, from when the same code was read before. */
export interface ReadSign {
  /** The "attention" tone: only the first read of a presentation sounds. */
  sounds: boolean;
  /** Drawn again (words flashed, countdown again); a camera's next frame only keeps them up. */
  drawn: boolean;
}

/**
 * The sign of a read at `now` of a code last read at `lastReadAt` (undefined: not lately).
 * A code filmed for a minute sounds once; shown again after a pause of 2 s, it sounds
 * again. Either way round, so a clock set back never mutes it.
 */
function readSign(lastReadAt: number | undefined, now: number): ReadSign {
  const gap = lastReadAt === undefined ? Number.POSITIVE_INFINITY : Math.abs(now - lastReadAt);
  return { sounds: gap >= SIGN_QUIET_MS, drawn: gap >= FRAME_READS_MS };
}

/** When each code was last read, the old ones let go. */
export class ReadTimes {
  private readonly times = new Map<string, number>();

  /** Records a read of `code` at `now`, and returns its sign. */
  read(code: string, now: number): ReadSign {
    const sign = readSign(this.times.get(code), now);
    this.times.delete(code);
    this.times.set(code, now);
    if (this.times.size > 64) {
      for (const [c, at] of this.times) if (readSign(at, now).sounds) this.times.delete(c);
    }
    return sign;
  }
}
