/**
 * The view metrics every screen lays out against, in design units. The screen fit writes
 * them and then sends the stage-resized event; everything else only reads them.
 */
export class CommonCfg {
  /** logical view width */
  static viewW = 750;
  /** logical view height */
  static viewH = 1334;
  /** design units to stage units; unset until the first fit, read as 1 */
  private static p_viewS: number | undefined;
  /** top inset below a menu button or a notch */
  static bangFitTop = 0;
  /** lets the screen manager write its diagnostic lines */
  static debug = true;

  static get viewS(): number {
    return CommonCfg.p_viewS ?? 1;
  }

  static set viewS(v: number) {
    CommonCfg.p_viewS = v;
  }

  static get bangIsOpen(): boolean {
    return CommonCfg.bangFitTop > 0;
  }
}
