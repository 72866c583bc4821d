import { CstmNum } from "./CstmNum";

/** The bitmap number of the skill cards: its own atlas and narrower glyphs. */
export class CstmNumSkill extends CstmNum {
  protected override get atlasBase(): string {
    return "gameMain/res/atlas/common_num_skill";
  }

  protected override get cellW(): number {
    return 15;
  }
}
