import { LanguageManage } from "../shell";
import { ProjectItem, type ProjectTileRow } from "./project-item";

export interface ProjectRowProps {
  /** The heading: the editor the row's projects are made in. */
  title: string;
  kind: "h" | "v";
  rows: readonly ProjectTileRow[];
  onView: (row: ProjectTileRow) => void;
  /** "More >" at the right of the heading: every project of the row's list. */
  onMore: () => void;
  /** Given, the row starts with the create tile. */
  onCreate?: () => void;
  onEdit?: (row: ProjectTileRow) => void;
  onRemove?: (row: ProjectTileRow) => void;
}

/** One row of the list page: its heading with "More >", then its tiles side by side. */
export function ProjectRow({ title, kind, rows, onView, onMore, onCreate, onEdit, onRemove }: ProjectRowProps) {
  const texts = LanguageManage.data;
  return (
    <section className={`projectRow ${kind}Row`}>
      <div className="rowHead">
        <div className="rowTitle">{title}</div>
        <div className="moreText" role="button" onClick={onMore}>
          {`${texts.MoreText ?? ""} >`}
        </div>
      </div>
      <div className="rowTiles">
        {onCreate && <CreateTile onCreate={onCreate} />}
        {rows.map((row, i) => (
          <ProjectItem
            key={`${i}:${row.id}`}
            project={row}
            onView={() => onView(row)}
            onEdit={onEdit && (() => onEdit(row))}
            onRemove={onRemove && (() => onRemove(row))}
          />
        ))}
      </div>
    </section>
  );
}

/** The tile that opens the create dialog: an icon and "Create". */
function CreateTile({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="projectItem createItem" role="button" onClick={onCreate}>
      <div className="createIcon" />
      <div className="createText">{LanguageManage.data.MyProject_creact}</div>
    </div>
  );
}
