import { useState } from "react";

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

/** A project tile: the cover picture, and below it the name on one line. */
export function ProjectItem({ project, onView }: ProjectItemProps) {
  // A cover that names no picture leaves the picture empty rather than showing a broken image.
  const [missing, setMissing] = useState(false);
  return (
    <div className="projectItem">
      <div className="cover" role="button" aria-label={project.name} onClick={onView}>
        {!missing && <img src={COVERS_BIG + project.cover} alt="" draggable={false} onError={() => setMissing(true)} />}
      </div>
      <div className="nameBar">
        <span className="name">{project.name}</span>
      </div>
    </div>
  );
}
