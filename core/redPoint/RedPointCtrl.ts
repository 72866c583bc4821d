import type { Stage } from "../../engine/display/Stage";
import { Engine } from "../../engine/Engine";
import type { Image } from "../../engine/ui/Image";
import { CommonCfg } from "../common/CommonCfg";

/** The dot of a list of keys shows while any of them is on; a key never set is off. */
export function rpShown(states: ReadonlyMap<number, boolean>, keys: readonly number[]): boolean {
  for (const k of keys) if (states.get(k)) return true;
  return false;
}

/**
 * The red-point registry. Each key is on or off, in memory only (the features' checks
 * rebuild the states after every start); an image registered with a list of keys is made
 * visible while any of them is on. It sets the images' visibility directly and sends no
 * event. Images are never retired by their screens: one found destroyed at a state change
 * is dropped then.
 *
 * The features' checks that set the keys live in their models; the game's wiring installs
 * them here by key (`regCheck`) at every start, and `check` runs a key's check. A key asked
 * for without a check is a wiring fault and throws.
 */
export class RedPointCtrl {
  private static p_instance: RedPointCtrl | null = null;
  /** the registered images, in registration order, and their keys alongside */
  private readonly p_imgs: Image[] = [];
  private readonly p_keys: number[][] = [];
  private readonly p_states = new Map<number, boolean>();
  private readonly p_checks = new Map<number, () => void>();
  /** the stage of the start this registry belongs to */
  private readonly p_stage: Stage | undefined = Engine.stage;

  /**
   * The one registry of the running engine, which is also where the base classes'
   * `addAutoRegRp` hands its dots. A new start (a new stage) gets a new one, so the images
   * and checks of an earlier start in the same process are let go.
   */
  static get instance(): RedPointCtrl {
    if (!RedPointCtrl.p_instance || RedPointCtrl.p_instance.p_stage !== Engine.stage) {
      RedPointCtrl.p_instance = new RedPointCtrl();
    }
    return RedPointCtrl.p_instance;
  }

  /** Registers the image for the keys (replacing the keys of an image already there) and shows its state. */
  registeRp(img: Image, keys: number[]): void {
    if (!img || img.destroyed) return;
    const list = [...keys];
    const i = this.p_imgs.indexOf(img);
    if (i < 0) {
      this.p_imgs.push(img);
      this.p_keys.push(list);
    } else {
      this.p_keys[i] = list;
    }
    img.visible = rpShown(this.p_states, list);
  }

  retireRp(img: Image): void {
    const i = this.p_imgs.indexOf(img);
    if (i < 0) return;
    this.p_imgs.splice(i, 1);
    this.p_keys.splice(i, 1);
  }

  /** Sets a key; only a change re-evaluates the registered images, the latest first. */
  setRpKeyState(key: number, on: boolean): void {
    const next = !!on;
    if ((this.p_states.get(key) ?? false) === next) {
      this.p_states.set(key, next);
      return;
    }
    this.p_states.set(key, next);
    for (let i = this.p_imgs.length - 1; i >= 0; i--) {
      const img = this.p_imgs[i];
      const keys = this.p_keys[i];
      if (img.destroyed) {
        if (CommonCfg.debug) console.log(`更新红点出错（已自动移除红点）：按钮${img.name}已销毁，rpKey：${keys}`);
        this.p_imgs.splice(i, 1);
        this.p_keys.splice(i, 1);
        continue;
      }
      img.visible = rpShown(this.p_states, keys);
    }
  }

  getRpKeyState(key: number): boolean {
    return this.p_states.get(key) ?? false;
  }

  /** Installs the feature check that sets `key` (replacing an earlier one). */
  regCheck(key: number, check: () => void): void {
    this.p_checks.set(key, check);
  }

  /** Runs the check of `key`. */
  check(key: number): void {
    const check = this.p_checks.get(key);
    if (!check) throw new Error(`red point ${key} has no check wired`);
    check();
  }
}
