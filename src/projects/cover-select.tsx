import { useState } from "react";
import { enums } from "../robot_link";
import type { CodeType } from "./project-store";

export const COVERS_SMALL = "res/images/covers/small/";

export interface CoverSelectProps {
  /** Any kind but 0 shows the horizontal editor's covers. */
  codeType: CodeType;
  /** The cover chosen when the picker is built. */
  defaultValue: string;
  onChange: (cover: string) => void;
}

/** The eight covers of one editor in two rows of four; a tap chooses one. */
export function CoverSelect({ codeType, defaultValue, onChange }: CoverSelectProps) {
  const [chosen, setChosen] = useState(defaultValue);
  const list = codeType ? enums.project_covers_list.H : enums.project_covers_list.V;
  const choose = (cover: string) => {
    setChosen(cover);
    onChange(cover);
  };
  return (
    <div className="coverSelect">
      {list.map((cover) => (
        <div key={cover} className={cover === chosen ? "item active" : "item"} role="button" aria-label={cover} onClick={() => choose(cover)}>
          <img src={COVERS_SMALL + cover} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}
