import { Component } from "react";
import { wait } from "../../platform";
import { melody1, melody2, melody3, melody4, noteFrequencies, REST, type Melody } from "../../robot_blocks";
import { enums } from "../../robot_link";
import { LanguageManage } from "../../shell";
import { ControlManagerContext, type ControlManager, type ModeView, type ModeViewElementProps } from "../mode-view";
import { musicImages } from "../mode-images";
import "./music-mode.css";

/** The length of a key's tone. */
export const KEY_TONE_MS = 300;
/** A tap on the playing song restarts it after this time; `closeMusic` resets the view after it too. */
export const RESTART_MS = 500;

/** The keyboard, left to right: one octave from C4 with its sharps ("_"), white keys labelled. */
export const musicKeys: readonly { name: string; label?: string }[] = [
  { name: "C4", label: "Do" },
  { name: "C4_" },
  { name: "D4", label: "Re" },
  { name: "D4_" },
  { name: "E4", label: "Mi" },
  { name: "F4", label: "Fa" },
  { name: "F4_" },
  { name: "G4", label: "So" },
  { name: "G4_" },
  { name: "A4", label: "La" },
  { name: "A4_" },
  { name: "B4", label: "Si" },
];

/** The playlist, songs 1 to 4: the name's text key and the melody. */
export const playlist: readonly { text: string; melody: Melody }[] = [
  { text: "Song_list_1", melody: melody1 },
  { text: "Song_list_2", melody: melody3 },
  { text: "Song_list_3", melody: melody2 },
  { text: "Song_list_4", melody: melody4 },
];

/** The buzzer frequency of a note, none for a name the table lacks (logged), "wait" for a rest. */
function frequencyOf(note: string): number | typeof REST | undefined {
  const frequency = Object.hasOwn(noteFrequencies, note) ? noteFrequencies[note] : undefined;
  if (frequency === undefined) console.log("music: no frequency for the note", note);
  return frequency;
}

interface MusicModeState {
  /** The key shown pressed, "" when none. */
  currentKey: string;
}

type MusicModeProps = ModeViewElementProps;

/**
 * Music (PlayType 4): a twelve-key keyboard that sounds one 300 ms tone per tap on the robot's
 * board buzzer, and a playlist of four songs played note by note. Only the song run holding the
 * current play number sends, so at most one song sounds at a time.
 */
export class MusicMode extends Component<MusicModeProps, MusicModeState> implements ModeView {
  static override contextType = ControlManagerContext;
  declare context: ControlManager;

  /** The play number of the song run that may send now; 0 when none plays. */
  playing = 0;
  /** The song (1 to 4) tapped last; 0 before any. */
  last = 0;
  /** Song taps are taken. */
  touchEnable = true;
  /** While set, a running song ends at its next step. */
  sleepFlag = false;
  /** The highest play number given out. */
  private played = 0;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  override state: MusicModeState = { currentKey: "" };

  override componentWillUnmount(): void {
    this.sleepFlag = true;
    clearTimeout(this.resetTimer);
  }

  keyTouchStart = (key: string): void => this.setState({ currentKey: key });

  keyTouchEnd = (): void => this.setState({ currentKey: "" });

  /** A key tap ends the song and sends the key's tone, without a throttle. */
  toneButtonTouchTap = (key: string): void => {
    this.playing = 0;
    const robot = this.context.getCurrentRobot();
    if (!robot) return;
    const frequency = frequencyOf(key);
    if (typeof frequency !== "number") return;
    robot.setBuzzer(enums.robot.ports.board_buzzer, frequency, KEY_TONE_MS).catch((error: unknown) => console.log("key tone", error));
  };

  /** Another song starts at once; the playing one again restarts after 500 ms, taking no song taps meanwhile. */
  playlistButtonTouchTap = async (song: number): Promise<void> => {
    if (!this.touchEnable) return;
    const entry = playlist[song - 1];
    if (!entry) return;
    if (this.playing !== 0 && song === this.last) {
      this.touchEnable = false;
      await this.wait(RESTART_MS);
    }
    this.last = song;
    this.played += 1;
    this.playing = this.played;
    this.touchEnable = true;
    void this.playHandle(entry.melody, this.playing);
  };

  /** Plays the melody while its play number is current; keeps time by its own waits, not the robot's answers. */
  async playHandle(melody: Melody, playNumber: number): Promise<void> {
    const robot = this.context.getCurrentRobot();
    if (!robot) {
      // Nothing plays: the next tap on this song must start it at once, not wait for a restart.
      if (this.playing === playNumber) this.playing = 0;
      return;
    }
    for (const { s, t } of melody) {
      if (this.sleepFlag || this.playing !== playNumber) return;
      const frequency = frequencyOf(s);
      if (typeof frequency === "number") {
        robot.setBuzzer(enums.robot.ports.board_buzzer, frequency, t).catch((error: unknown) => console.log("song note", error));
      }
      await this.wait(t);
    }
    // A song started during the last note keeps playing.
    if (this.playing !== playNumber) return;
    this.playing = 0;
    this.touchEnable = true;
  }

  /** Ends the song at its next step and resets the view 500 ms later. */
  closeMusic = (): void => {
    this.sleepFlag = true;
    clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => this.reset(), RESTART_MS);
  };

  wait(ms: number): Promise<void> {
    return wait(ms);
  }

  /** Ready for songs again; a running song ends at its next step. */
  private reset(): void {
    this.sleepFlag = false;
    this.touchEnable = true;
    this.playing = 0;
  }

  onconnect(): void {
    this.reset();
  }

  ondisconnect(): void {
    this.reset();
  }

  onsleep(): void {
    this.closeMusic();
  }

  onlive(): void {}

  onUpdate(): void {}

  private renderKey(name: string, label: string | undefined, black: boolean) {
    const active = this.state.currentKey === name ? " active" : "";
    return (
      <div
        key={name}
        className={`${black ? "blackKey" : "whiteKey"}${active}`}
        data-key={name}
        onPointerDown={() => this.keyTouchStart(name)}
        onPointerUp={this.keyTouchEnd}
        onPointerCancel={this.keyTouchEnd}
        onPointerLeave={this.keyTouchEnd}
        onClick={() => this.toneButtonTouchTap(name)}
      >
        {label && <span className="keyLabel">{label}</span>}
      </div>
    );
  }

  override render() {
    const texts = LanguageManage.data;
    const white = musicKeys.filter((key) => key.label);
    // Each black key sits over the gap after the white key before it.
    const black = musicKeys.flatMap((key, i) => (key.label ? [] : [{ name: key.name, gap: musicKeys.slice(0, i).filter((k) => k.label).length }]));
    return (
      <div className="modeView musicModeView">
        <div className="playlist">
          {playlist.map((song, i) => (
            <div key={song.text} className="song" data-song={i + 1} onClick={() => void this.playlistButtonTouchTap(i + 1)}>
              <img className="songIcon" src={musicImages.songs[i]} alt="" draggable={false} />
              <span className="songName">{texts[song.text]}</span>
            </div>
          ))}
        </div>
        <div className="keyboard">
          <div className="whiteKeys">{white.map((key) => this.renderKey(key.name, key.label, false))}</div>
          {black.map(({ name, gap }) => (
            <div key={name} className="blackKeyPlace" style={{ left: `${(100 * gap) / white.length}%` }}>
              {this.renderKey(name, undefined, true)}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
