import { ProjectItem, type ProjectTileRow } from "./project-item";

export interface ProjectRowProps {
  /** The heading: the editor the row's projects are made in. */
  title: string;
  kind: "h" | "v";
  rows: readonly ProjectTileRow[];
  onView: (row: ProjectTileRow) => void;
}

/** One row of the list page: its heading, then its tiles side by side. */
export function ProjectRow({ title, kind, rows, onView }: ProjectRowProps) {
  return (
    <section className={`projectRow ${kind}Row`}>
      <div className="rowTitle">{title}</div>
      <div className="rowTiles">
        {rows.map((row, i) => (
          <ProjectItem key={`${i}:${row.id}`} project={row} onView={() => onView(row)} />
        ))}
      </div>
    </section>
  );
}
