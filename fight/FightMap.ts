import { Sprite } from "../engine/display/Sprite";
import { Engine } from "../engine/Engine";
import { Rectangle } from "../engine/math/Rectangle";
import { Image } from "../engine/ui/Image";

const MAP_W = 1900;
const MAP_H = 1300;
/** px per frame: idle, walking, and the burst of `addSpeed` */
const SPEED_IDLE = 0.1;
const SPEED_WALK = 2;
const SPEED_FAST = 6;
const FAST_MS = 3000;

/**
 * The backdrop of a chapter's map: two copies of its picture side by side that slide left
 * while it scrolls, the one that has left the view going round behind the other. The battle
 * screen scrolls it as the hero walks from event to event; the patrol screen shows it too.
 */
export class FightMap extends Sprite {
  /** px per frame */
  speed = SPEED_IDLE;
  isScroll = false;
  private readonly p_imgs: [Image, Image] = [new Image(), new Image()];

  constructor(chapter: number, mode: number) {
    super();
    this.p_imgs.forEach((img, i) => {
      img.size(MAP_W, MAP_H);
      img.pos(i * MAP_W, 0);
      this.addChild(img);
    });
    this.changeMap(chapter, mode);
    Engine.timer.frameLoop(1, this, this.onFrame);
  }

  /** Shows the pictures of another chapter and mode, from the left edge. */
  changeMap(chapter: number, mode: number): void {
    const skin = `gameMain/bg/img_map_${Number(chapter) || 1}_${Number(mode) || 0}.png`;
    this.p_imgs.forEach((img, i) => {
      img.skin = skin;
      img.pos(i * MAP_W, 0);
    });
  }

  /** Only this part of the pictures shows (in the map's own coordinates). */
  setView(width: number, height: number): void {
    this.scrollRect = new Rectangle(0, 0, width, height);
  }

  startScroll(): void {
    this.isScroll = true;
    this.speed = SPEED_WALK;
  }

  stopScroll(): void {
    this.isScroll = false;
  }

  /** 6 px per frame for 3 seconds, then back to the walk; the scrolling itself is left as it is. */
  addSpeed(): void {
    this.speed = SPEED_FAST;
    Engine.timer.clear(this, this.slowDown);
    Engine.timer.once(FAST_MS, this, this.slowDown);
  }

  private slowDown(): void {
    this.speed = SPEED_WALK;
  }

  private onFrame(): void {
    if (!this.isScroll) return;
    const [a, b] = this.p_imgs;
    for (const img of this.p_imgs) img.x -= this.speed;
    if (a.x < -MAP_W) a.x = b.x + MAP_W;
    if (b.x < -MAP_W) b.x = a.x + MAP_W;
  }

  override destroy(destroyChild = true): void {
    if (this.destroyed) return;
    Engine.timer.clearAll(this);
    super.destroy(destroyChild);
  }
}
