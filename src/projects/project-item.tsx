import { useState, type MouseEvent } from "react";
import { LanguageManage } from "../shell";

/** What a tile shows of a project: an own project's record, or a sample's list row. */
export interface ProjectTileRow {
  id: string;
  name: string;
  cover: string;
  created?: unknown;
  updated?: unknown;
  /** 1 for a sample, whose tile has no menu. */
  readonly?: number;
}

export interface ProjectItemProps {
  project: ProjectTileRow;
  /** A tap on the picture. */
  onView: () => void;
  onEdit?: () => void;
  onRemove?: () => void;
}

export const COVERS_BIG = "res/images/covers/big/";

const goNoFurther = (e: MouseEvent) => e.stopPropagation();

/**
 * A project tile: the cover picture, and below it the name on one line. An own project's tile
 * has a more button whose menu offers Edit and Delete; the menu stays open until one is tapped.
 */
export function ProjectItem({ project, onView, onEdit, onRemove }: ProjectItemProps) {
  // A cover that names no picture leaves the picture empty rather than showing a broken image.
  const [missing, setMissing] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const texts = LanguageManage.data;
  const entry = (action: (() => void) | undefined) => () => {
    setMenuOpen(false);
    action?.();
  };
  const openMenu = (e: MouseEvent) => {
    e.stopPropagation();
    setMenuOpen(true);
  };
  return (
    <div className="projectItem">
      <div className="cover" role="button" aria-label={project.name} onClick={onView}>
        {!missing && <img src={COVERS_BIG + project.cover} alt="" draggable={false} onError={() => setMissing(true)} />}
      </div>
      {menuOpen && (
        <div className="itemMenu" onClick={goNoFurther}>
          <div className="menuEntry edit" role="button" onClick={entry(onEdit)}>
            {texts.MyProject_edit}
          </div>
          <div className="menuEntry delete" role="button" onClick={entry(onRemove)}>
            {texts.MyProject_delete}
          </div>
        </div>
      )}
      <div className="nameBar">
        <span className="name">{project.name}</span>
        {!project.readonly && <div className="more" role="button" aria-label="more" onClick={openMenu} />}
      </div>
    </div>
  );
}
