import { Ev } from "../events/Event";
import { Point } from "../math/Point";
import { Rectangle } from "../math/Rectangle";
import type { InputHost } from "./InputHost";
import { Label } from "./Label";

/**
 * An editable text. Headless its text is set by code; on a platform with an input host
 * (see InputHost) a tap focuses it and the host edits it.
 *
 * Events: CHANGE whenever the text changes, INPUT for each change the user types, ENTER
 * for the enter key, FOCUS and BLUR. `maxChars`, `restrict` (a character class such as
 * "0-9a-z") and `type` "number" filter what the user types; text set by code is kept as
 * given. While empty and unfocused the `prompt` shows in `promptColor`; a "password" shows
 * one "*" per character.
 */
export class TextInput extends Label {
  /** set by the platform; null headless */
  static host: InputHost | null = null;
  protected _value = "";
  protected _prompt = "";
  protected _promptColor = "#a9a9a9";
  protected _inputColor = "#000000";
  protected _focus = false;
  type: "text" | "number" | "password" = "text";
  /** 0 = no limit */
  maxChars = 0;
  restrict = "";
  editable = true;

  constructor() {
    super();
    this.on(Ev.CLICK, this, this.onTap);
  }

  override get text(): string {
    return this._value;
  }

  override set text(v: string | number) {
    this.setValue(v == null ? "" : String(v));
  }

  get prompt(): string {
    return this._prompt;
  }

  set prompt(v: string) {
    this._prompt = v ?? "";
    this.showValue();
  }

  get promptColor(): string {
    return this._promptColor;
  }

  set promptColor(v: string) {
    this._promptColor = v;
    this.showValue();
  }

  override get color(): string {
    return this._inputColor;
  }

  override set color(v: string) {
    this._inputColor = v;
    this.showValue();
  }

  get focus(): boolean {
    return this._focus;
  }

  set focus(v: boolean) {
    if (v && !this.editable) return;
    if (v === this._focus) return;
    this._focus = v;
    this.showValue();
    if (v) TextInput.host?.focus(this);
    else TextInput.host?.blur(this);
    this.event(v ? Ev.FOCUS : Ev.BLUR);
  }

  /** Asks the host to select the whole text. */
  select(): void {
    if (this._focus) TextInput.host?.select(this);
  }

  /** The control's box in stage units, where the host lays its input. */
  getGlobalRect(): Rectangle {
    const a = this.localToGlobal(new Point(0, 0), true);
    const b = this.localToGlobal(new Point(this.width, this.height), true);
    return new Rectangle(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  }

  /** The host reports typed text here; it is filtered and then sets the text. */
  userInput(raw: string): void {
    if (!this.editable) return;
    if (this.setValue(this.filter(raw))) this.event(Ev.INPUT);
  }

  /** The host reports the enter key here. */
  userEnter(): void {
    this.event(Ev.ENTER);
  }

  /** What typing keeps of a text: the allowed characters, up to `maxChars`. */
  filter(raw: string): string {
    let chars = [...(raw ?? "")];
    const allowed = this.allowedChars();
    if (allowed) chars = chars.filter((c) => allowed.test(c));
    if (this.maxChars > 0) chars = chars.slice(0, this.maxChars);
    return chars.join("");
  }

  private allowedChars(): RegExp | null {
    const set = this.restrict || (this.type === "number" ? "0-9.\\-" : "");
    if (!set) return null;
    try {
      return new RegExp(`^[${set}]$`, "u");
    } catch {
      console.error(`[TextInput] bad restrict "${set}" ignored`);
      return null;
    }
  }

  private setValue(s: string): boolean {
    if (s === this._value) return false;
    this._value = s;
    this.showValue();
    this.event(Ev.CHANGE);
    return true;
  }

  private showValue(): void {
    const showPrompt = this._value === "" && !this._focus;
    const shown = showPrompt
      ? this._prompt
      : this.type === "password"
        ? "*".repeat([...this._value].length)
        : this._value;
    this.textField.color = showPrompt ? this._promptColor : this._inputColor;
    this.textField.text = shown;
    this.contentChanged();
  }

  private onTap(): void {
    this.focus = true;
  }
}
