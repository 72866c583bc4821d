import { TailUtil } from "../../core/common/TailUtil";
import type { BaseDialog } from "../../core/ui/BaseDialog";
import { Ev } from "../../engine/events/Event";
import type { Button } from "../../engine/ui/Button";

/** What a claim dialog's button starts: a claim made once, or ended without its action. */
export interface DialogClaim {
  claim(): void;
  end(): void;
}

type DialogClass = new (...args: any[]) => BaseDialog;

/**
 * What the claim dialogs add alike to their scene classes: the claim button claims, a close
 * by any other way ends the claim without its action, and the dialog's trails end with it.
 */
export function ClaimDialog<T extends DialogClass>(Base: T) {
  class Claiming extends Base {
    private p_claimBtn: Button | null = null;
    private p_claimer: DialogClaim | null = null;

    /** At the set-up: the button and the claim it makes. */
    protected useClaim<C extends DialogClaim>(btn: Button, claim: C): C {
      this.p_claimBtn = btn;
      this.p_claimer = claim;
      return claim;
    }

    override addEvt(): void {
      super.addEvt();
      if (this.p_claimBtn) this.autoEvent(this.p_claimBtn, Ev.CLICK, this, this.claimClk);
    }

    claimClk(): void {
      this.p_claimer?.claim();
    }

    override close(type?: string, showEffect?: boolean, force?: boolean): void {
      this.p_claimer?.end();
      super.close(type, showEffect, force);
    }

    override destroy(destroyChild = true): void {
      TailUtil.destroyByContext(this);
      super.destroy(destroyChild);
    }
  }
  return Claiming;
}
