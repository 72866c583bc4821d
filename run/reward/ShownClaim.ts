import { Lang } from "../../core/lang/Lang";
import type { BaseDialog } from "../../core/ui/BaseDialog";
import { GlobalData } from "../../data/GlobalData";
import type { Button } from "../../engine/ui/Button";
import { ClaimCountdown } from "./ClaimCountdown";

/** "CLAIM" */
const T_CLAIM = 16;

/**
 * The claim of a reward dialog that shows what was already granted: its button, or the end
 * of its 15-second countdown, claims once (the trails) and closes the dialog.
 */
export class ShownClaim {
  private p_done = true;
  private readonly p_countdown: ClaimCountdown;

  constructor(
    private readonly owner: BaseDialog,
    private readonly btn: Button,
    private readonly onClaim: () => void,
  ) {
    this.p_countdown = new ClaimCountdown(
      owner,
      (text) => {
        btn.label = text;
      },
      () => this.claim(),
    );
  }

  get done(): boolean {
    return this.p_done;
  }

  /** At each opening: the caption, then the countdown. */
  start(): void {
    this.p_done = false;
    this.btn.label = Lang.lan(GlobalData.langType, T_CLAIM);
    this.p_countdown.start();
  }

  /** Holds the countdown (while a video plays). */
  pause(): void {
    this.p_countdown.stop();
  }

  resume(): void {
    if (!this.p_done && !this.p_countdown.running) this.p_countdown.start(this.p_countdown.p_dur);
  }

  /** Claims once and closes. */
  claim(): void {
    if (this.p_done) return;
    this.p_done = true;
    this.p_countdown.stop();
    this.onClaim();
    this.owner.close();
  }

  /** Ends the claim without its action (the dialog closes by other means). */
  end(): void {
    this.p_done = true;
    this.p_countdown.stop();
  }
}
