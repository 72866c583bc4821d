import { CommonUtil } from "../../core/common/CommonUtil";
import { GlobalData } from "../../data/GlobalData";
import { ActivityVo } from "../../data/sheet/vo/ActivityVo";
import { ShopVo } from "../../data/sheet/vo/ShopVo";
import { POWER_STAMP_KEY, pulledBack } from "../../data/upkeep/UpkeepRules";
import { exchangeStampKey, GROUP_EXCHANGE } from "../../features/shop/GoodsRules";
import { ONE_DRAW_KEY, TEN_DRAW_KEY } from "../../features/shop/ShopRules";
import { KEY_TRAVEL_TIME } from "../../features/travel/TravelRules";
import { refillKey } from "../../run/copy/CopyRules";

/**
 * The first step of the login upkeep on the backend's time (`now`): every forward-only stamp
 * that a launch with the clock ahead left later than that is brought back to it, before the
 * power and the resets read them. Days and weeks then turn on the next real day and
 * week; the counters they hold stay, so nothing is claimed twice and nothing stays locked for
 * as long as the clock was ahead. Gives how many were brought back.
 */
export function pullBackStamps(now: number, deviceNow: number): number {
  let n = 0;
  const each = (stamp: unknown, at: number, write: (t: number) => void) => {
    const t = pulledBack(stamp, at);
    if (t === null) return;
    write(t);
    n++;
  };
  // on the server clock
  each(GlobalData.getDataItem(POWER_STAMP_KEY), now, (t) => GlobalData.setDataItem(POWER_STAMP_KEY, t));
  // the sign-in counts whole days from the local midnight of the day the record was made
  each(GlobalData.getDataItem("createTime"), now, (t) =>
    GlobalData.setDataItem("createTime", CommonUtil.formatTm(t, 0)),
  );
  const today = [0, ...ShopVo.getGroupDatas(GROUP_EXCHANGE).map((r) => exchangeStampKey(r.id))];
  today.push(...ActivityVo.getAll().map((r) => refillKey(r.id)));
  for (const key of today) each(GlobalData.getTodayDataByKey(key), now, (t) => GlobalData.setTodayDayData(key, t));
  each(GlobalData.getWeekDataByKey(0), now, (t) => GlobalData.setWeekData(0, t));
  for (const key of [KEY_TRAVEL_TIME, ONE_DRAW_KEY, TEN_DRAW_KEY])
    each(GlobalData.getForEverDataById(key), now, (t) => GlobalData.setForEverById(key, t));
  // the activity rotation runs on the device clock
  each(GlobalData.getDataItem("activityLoopStartTime"), deviceNow, (t) =>
    GlobalData.setDataItem("activityLoopStartTime", t),
  );
  if (n > 0) console.warn(`[upkeep] ${n} stamps later than now (a clock that was ahead) brought back to now`);
  return n;
}
