import type { TextInput } from "./TextInput";

/**
 * What a platform implements to edit a TextInput for real (the browser backend lays a DOM
 * input element over the control). Headless there is none and inputs are set by code.
 *
 * On `focus` the host shows its own input over `input.getGlobalRect()` (stage units), with
 * the input's text, `type`, `maxChars`, font, size and colour, and gives it the keyboard.
 * While editing it reports back through `input.userInput(text)` for each change and
 * `input.userEnter()` for the enter key, and sets `input.focus = false` when its element
 * loses focus. On `blur` it takes its element away.
 */
export interface InputHost {
  focus(input: TextInput): void;
  blur(input: TextInput): void;
  /** selects the whole text of the focused input */
  select(input: TextInput): void;
}
