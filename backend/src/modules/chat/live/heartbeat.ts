/**
 * STOMP heart-beats of one session: the server sends an end-of-line when nothing else went out
 * for an interval, and gives up on a client whose promised beats stop for `grace` intervals.
 */
export class HeartBeats {
  private lastReceived = Date.now();
  private lastSent = Date.now();
  private timers: NodeJS.Timeout[] = [];

  /** Anything from the client counts as a beat. */
  received(): void {
    this.lastReceived = Date.now();
  }

  sent(): void {
    this.lastSent = Date.now();
  }

  start(
    beats: { send: number; receive: number },
    grace: number,
    on: { beat(): void; lost(limitMs: number): void },
  ): void {
    if (beats.send > 0) {
      this.timers.push(
        setInterval(() => {
          if (Date.now() - this.lastSent >= beats.send * 0.9) on.beat();
        }, beats.send),
      );
    }
    if (beats.receive > 0) {
      const limit = beats.receive * grace;
      this.timers.push(
        setInterval(
          () => {
            if (Date.now() - this.lastReceived > limit) on.lost(limit);
          },
          Math.max(50, Math.floor(beats.receive / 2)),
        ),
      );
    }
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }
}
