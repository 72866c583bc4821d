/*
 * Gathers each listed card's level, upgrade costs and shard count, hands them to the rule with
 * coins and discount, and stores the resulting boolean as a red-point state.
 */
import { RedPointCtrl } from "../../core/redPoint/RedPointCtrl";
import { RP_CARD_UP } from "../../core/redPoint/RpKey";
import { GlobalData } from "../../data/GlobalData";
import { ITEM_COIN } from "../../data/ItemId";
import { TALENT_CARD_UPGRADE_DISCOUNT } from "../../data/sheet/TalentType";
import { ChessVo } from "../../data/sheet/vo/ChessVo";
import { TalentLvVo } from "../../data/sheet/vo/TalentLvVo";
import { cardCanUp } from "../../fight/rules/RedPointRules";

/** The cards' dot: some owned card below the top level can pay its next upgrade. */
export function checkCardCanUp(): void {
  // Shards are counted per card through its own chessShard item; coins are one balance shared by
  // them all.
  const cards = ChessVo.getAllUnlockChess().map((row) => ({
    lv: ChessVo.getCardLv(row.id),
    upconditions: row.upconditions,
    upconditions2: row.upconditions2,
    shards: GlobalData.getItemValueByType(row.chessShard),
  }));
  const on = cardCanUp(
    cards,
    GlobalData.getItemValueByType(ITEM_COIN),
    TalentLvVo.getTellentValue(TALENT_CARD_UPGRADE_DISCOUNT),
  );
  // Set on false too, so a later call can clear the dot.
  RedPointCtrl.instance.setRpKeyState(RP_CARD_UP, on);
}
