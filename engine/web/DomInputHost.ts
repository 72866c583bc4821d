import { Engine } from "../Engine";
import type { InputHost } from "../ui/InputHost";
import type { TextInput } from "../ui/TextInput";
import { cssFont } from "./CanvasTextMeasurer";

/**
 * Edits a focused TextInput with a real <input> laid over it, so the phone's keyboard,
 * IME and paste work. The element follows the control's box every frame while it is
 * focused and reports each change, the enter key and the loss of focus back to it.
 */
export class DomInputHost implements InputHost {
  private el: HTMLInputElement | null = null;
  private current: TextInput | null = null;

  constructor(private readonly container: HTMLElement) {
    Engine.frameHooks.push(() => this.place());
  }

  focus(input: TextInput): void {
    if (this.current && this.current !== input) this.current.focus = false;
    const el = this.element();
    this.current = input;
    el.type = input.type === "password" ? "password" : input.type === "number" ? "tel" : "text";
    el.maxLength = input.maxChars > 0 ? input.maxChars : 524288;
    el.value = input.text;
    el.style.display = "block";
    // the element shows the text while editing; the control's own drawing would double it
    input.textField.visible = false;
    this.place();
    el.focus();
    const r = input.getGlobalRect();
    Engine.browser.editingInput = { height: r.height, containerTop: this.container.getBoundingClientRect().top };
  }

  blur(input: TextInput): void {
    if (this.current !== input) return;
    this.current = null;
    input.textField.visible = true;
    Engine.browser.editingInput = null;
    const el = this.el;
    if (!el) return;
    el.style.display = "none";
    el.blur();
  }

  select(input: TextInput): void {
    if (this.current === input) this.el?.select();
  }

  private element(): HTMLInputElement {
    if (this.el) return this.el;
    const el = document.createElement("input");
    el.style.cssText =
      "position:absolute;display:none;z-index:100;margin:0;padding:0 4px;border:0;outline:none;" +
      "background:transparent;box-sizing:border-box;transform-origin:0 0";
    el.addEventListener("input", () => this.current?.userInput(el.value));
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter") this.current?.userEnter();
    });
    el.addEventListener("blur", () => {
      const c = this.current;
      if (c) c.focus = false;
    });
    this.container.appendChild(el);
    this.el = el;
    return el;
  }

  /** Lays the element over the control's box in page pixels, with its font scaled alike. */
  private place(): void {
    const input = this.current;
    const el = this.el;
    if (!input || !el) return;
    if (input.destroyed || !input.displayedInStage) {
      input.focus = false;
      return;
    }
    const st = Engine.stage;
    const r = input.getGlobalRect();
    const x = st.canvasOffsetX + r.x * st.canvasScaleX;
    const y = st.canvasOffsetY + r.y * st.canvasScaleY;
    const s = el.style;
    s.left = `${x}px`;
    s.top = `${y}px`;
    s.width = `${r.width * st.canvasScaleX}px`;
    s.height = `${r.height * st.canvasScaleY}px`;
    const k = input.height > 0 ? r.height / input.height : 1;
    s.font = cssFont(input.font, input.fontSize * k * st.canvasScaleY, input.bold);
    s.color = input.color;
    if (el.value !== input.text) el.value = input.text;
  }
}
