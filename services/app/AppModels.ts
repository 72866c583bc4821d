import { GlobalData } from "../../data/GlobalData";

/**
 * What the bridge reads of the shop, no-ads, run and red-point models. Each model fills
 * its own members when it is made (`AppConfig.models.noAdState = () => ...`); until then
 * the defaults below hold: no no-ads, no offer, the unlocked level from the record, no run.
 */
export interface AppModels {
  /** the shop's no-ads state (`ohFreeAd` of `shopMod`): above 0 while videos count as watched at once */
  noAdState(): number;
  /** whether the permanent no-ads offer is running (`activityIsOpen` of `AdModel`) */
  noAdOfferOpen(): boolean;
  /** refreshes the no-ads red point (`checkNoAdRp` of `FightModel`) */
  checkNoAdRp(): void;
  /** the furthest unlocked level (`lockLv` of `FightModel`) */
  lockLv(): number;
  /** the map of the run on screen, -1 without one (`mapId` of `FightModel`) */
  mapId(): number;
  /** turns the notice red point on or off (`RP_NOTICE` of `RedPointCtrl`) */
  noticeRp(on: boolean): void;
}

export function defaultAppModels(): AppModels {
  return {
    noAdState: () => 0,
    noAdOfferOpen: () => false,
    checkNoAdRp: () => {},
    lockLv: () => Number(GlobalData.getDataItem("fightLockLevel")) || 0,
    mapId: () => -1,
    noticeRp: () => {},
  };
}
