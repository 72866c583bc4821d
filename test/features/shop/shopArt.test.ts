/*
 * Builds one list of image paths from three sources, the scene files, the shop and item tables and
 * a handwritten list, then filters it through hasArt. An empty remainder passes.
 */
import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { hasArt, sceneSkins, table } from "../../tools/artFixture";

describe("the shop's placeholder art", () => {
  it("has every skin the shop's scenes name, and the skins its screens pick by goods, items and stars", () => {
    const skins: string[] = [];
    for (const dir of ["assets/ui/shop", "assets/ui/noAd"])
      for (const f of readdirSync(dir)) skins.push(...sceneSkins(`${dir}/${f}`));
    const items = new Map(table("item").map((r) => [r.id, r.icon]));
    for (const g of table("shop")) {
      // Goods of group 1 build three paths from one iconRecord; in the other groups iconRecord is
      // itself the file name, and a row without one adds nothing.
      if (g.group === 1)
        skins.push(
          `gameMain/bg/img_gift_${g.iconRecord}.png`,
          `shop_atlas/img_gift_${g.iconRecord}_tag.png`,
          `shop_atlas/img_gift_${g.iconRecord}_itemBg.png`,
        );
      else if (g.iconRecord) skins.push(`shop_atlas/${g.iconRecord}.png`);
      // The price item is wrapped as one more reward pair so that its icon is checked by the same
      // loop.
      for (const [id] of [...g.rewards, ...(g.priceItem ? [g.priceItem] : [])])
        if (items.has(id)) skins.push(`common_atlas/${items.get(id)}.png`);
    }
    for (const s of [1, 2, 3, 4]) skins.push(`shop_atlas/img_starBg_${s}.png`);
    skins.push(
      "common_atlas/img_chips.png",
      "common_atlas/img_red.png",
      "common_atlas/img_noAd.png",
      "common_atlas/img_132_big.png",
      "shop_atlas/img_fqmgk.png",
      "shop_atlas/img_fqmgk_use.png",
      "shop_atlas/img_ohmgk_use.png",
      "shop_atlas/img_selectBtn.png",
      "shop_atlas/img_selectBg.png",
      "shop_atlas/img_ohItemBg.png",
      "gameMain/bg/img_shop_newBanner1.png",
    );
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect([...new Set(skins)].filter((s) => !hasArt(s))).toEqual([]);
  });
});
