/** What the bridge reads of the shop, no-ads, run and red-point models; the game's wiring fills it at start-up. */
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
