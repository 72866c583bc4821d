import { Container, type Renderer, Sprite, Text, TextStyle, type Texture } from "pixi.js";

/** What a benchmark scene holds and moves; the engine's version of it is built from the same. */
export interface BenchSceneShape {
  images: number;
  labels: number;
  /** labels turn and fade every frame like the images (else only their text changes) */
  movingLabels: boolean;
  cols: number;
  cell: number;
}

export interface BenchLabelStyle {
  fontFamily: string[];
  fontSize: number;
  fill: string;
  stroke: number;
  strokeColor: string;
}

/**
 * The benchmark's reference: a scene written straight on PixiJS (images turning and fading
 * every frame, each label's text changing every tenth frame), so that the engine's frame
 * cost can be compared with PixiJS's own in one run.
 */
export class PixiDirectScene {
  readonly root = new Container();
  private images: Sprite[] = [];
  private labels: Text[] = [];

  constructor(
    private readonly renderer: Renderer,
    textures: Texture[],
    private readonly shape: BenchSceneShape,
    style: BenchLabelStyle,
  ) {
    const ts = new TextStyle({
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fill: style.fill,
      stroke: { color: style.strokeColor, width: style.stroke * 2, join: "round" },
      lineHeight: style.fontSize,
      padding: Math.ceil(style.fontSize * 0.25),
    });
    const { cols, cell } = shape;
    for (let i = 0; i < Math.max(shape.images, shape.labels); i++) {
      const x = (i % cols) * cell + cell / 2;
      const y = Math.floor(i / cols) * cell + cell / 2;
      if (i < shape.images) {
        const s = new Sprite(textures[i % textures.length]);
        s.position.set(x, y);
        s.pivot.set(s.texture.orig.width / 2, s.texture.orig.height / 2);
        this.images.push(s);
        this.root.addChild(s);
      }
      if (i < shape.labels) {
        const t = new Text({ text: String(i), style: ts });
        t.position.set(x - cell / 2, y + cell / 4);
        this.labels.push(t);
        this.root.addChild(t);
      }
    }
  }

  /** Moves the scene for frame n. */
  update(n: number): void {
    for (let i = 0; i < this.images.length; i++) {
      const s = this.images[i];
      s.angle = (n * 3 + i) % 360;
      s.alpha = 0.5 + 0.5 * Math.sin(n * 0.05 + i);
    }
    const moving = this.shape.movingLabels;
    for (let i = 0; i < this.labels.length; i++) {
      const t = this.labels[i];
      if (moving) {
        const a = n * 0.05 + i;
        t.angle = Math.sin(a) * 10;
        t.alpha = 0.6 + 0.4 * Math.cos(a);
      }
      if ((n + i) % 10 === 0) t.text = `${i}:${n}`;
    }
  }

  draw(): void {
    this.renderer.render({ container: this.root });
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}
