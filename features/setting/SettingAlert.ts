import { Lang } from "../../core/lang/Lang";
import { SoundManager } from "../../core/sound/SoundManager";
import { ScreenId } from "../../core/ui/ScreenId";
import { UIManager } from "../../core/ui/UIManager";
import { GlobalData } from "../../data/GlobalData";
import { Engine } from "../../engine/Engine";
import { Ev } from "../../engine/events/Event";
import { FightModel } from "../../fight/FightModel";
import { SettingAlertUI } from "../../gen/ui";
import { AppConfig } from "../../services/app/AppConfig";
import { shellOnly } from "../../services/app/ShellOnly";
import { SLIDER_MAX, sliderValue } from "./SettingRules";
import { VolumeSlider } from "./VolumeSlider";

/** "SETTINGS", "Sound", "Music", "CONTINUE", "GIVE UP", "兑换码", "恢复存档" */
const T_TITLE = 81;
const T_SOUND = 82;
const T_MUSIC = 83;
const T_CONTINUE = 84;
const T_GIVE_UP = 86;
const T_GIFT_CODE = 246;
const T_RESTORE = 247;
/** the fail screen's parameter for a run given up */
const FAIL_GIVEN_UP = 2;

/**
 * Screen 5, the settings: music and sound volume, the player's id with a copy button, and
 * two buttons that in a run continue or give it up, and outside one open the gift-code entry
 * and the cloud-save restore. The volumes are kept in the record; the next save stores them.
 */
export class SettingAlert extends SettingAlertUI {
  musicCtl: VolumeSlider | null = null;
  soundCtl: VolumeSlider | null = null;

  override initialize(): void {
    super.initialize();
    this.musicCtl = new VolumeSlider(this.musicSlider, this.musicFill, this.musicThumb, (v) => this.onMusicChange(v));
    this.soundCtl = new VolumeSlider(this.soundSlider, this.soundFill, this.soundThumb, (v) => this.onSoundChange(v));
  }

  override addEvt(): void {
    super.addEvt();
    this.autoEvent(this.btnContinue, Ev.CLICK, this, this.onContinue);
    this.autoEvent(this.btnBack, Ev.CLICK, this, this.onBack);
    this.autoEvent(this.btnCopy, Ev.CLICK, this, this.onCopy);
  }

  override setOpenParam(): void {
    const lan = GlobalData.langType;
    this.txtTitle.text = Lang.lan(lan, T_TITLE);
    this.txtMusic.text = Lang.lan(lan, T_MUSIC);
    this.txtSound.text = Lang.lan(lan, T_SOUND);
    this.txtUid.text = GlobalData.uid ?? "";
    const inRun = FightModel.instance.isInCopy;
    this.txtContinue.text = Lang.lan(lan, inRun ? T_CONTINUE : T_GIFT_CODE);
    this.txtBack.text = Lang.lan(lan, inRun ? T_GIVE_UP : T_RESTORE);
    this.musicCtl!.value = sliderValue(GlobalData.getDataItem("musicVolume"));
    this.soundCtl!.value = sliderValue(GlobalData.getDataItem("soundVolume"));
  }

  override destroy(destroyChild = true): void {
    this.musicCtl?.destroy();
    this.soundCtl?.destroy();
    super.destroy(destroyChild);
  }

  onMusicChange(value: number): void {
    SoundManager.instance.musicVolume(value / SLIDER_MAX);
  }

  onSoundChange(value: number): void {
    SoundManager.instance.soundVolume(value / SLIDER_MAX);
  }

  /**
   * Copies the shown id: to the mini-game host's clipboard, else to the native shell's. Outside
   * both the tap gets its note even while no id is known yet (the backend out of reach).
   */
  onCopy(): void {
    const id = this.txtUid.text;
    const mini = Engine.host.miniGame;
    if (mini) {
      if (id) mini.setClipboard(id);
    } else
      shellOnly(() => {
        if (id) AppConfig.copyToClipboard(id);
      });
  }

  onContinue(): void {
    if (FightModel.instance.isInCopy) this.close();
    else UIManager.instance.open(ScreenId.ExchangeAlert);
  }

  onBack(): void {
    const ui = UIManager.instance;
    if (!FightModel.instance.isInCopy) {
      ui.open(ScreenId.SaveRecoverAlert);
      return;
    }
    this.close();
    ui.close(ScreenId.FightScence);
    ui.close(ScreenId.FightTopPanel);
    ui.open(ScreenId.FightFail, [FAIL_GIVEN_UP]);
  }
}
