/*
 * Looks up single skill sheet rows by id through SheetManager.
 */
import { SkillBase } from "../base/SkillBase";
import { SheetManager } from "../SheetManager";

export class SkillVo extends SkillBase {
  static get(id: number | string): SkillVo | undefined {
    return SheetManager.row("skill", id, SkillVo);
  }
}
