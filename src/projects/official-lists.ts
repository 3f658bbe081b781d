// The lists of built-in samples the list screens show, one per editor, in display order. They are
// built again whenever the language changes, so that the names are in the language of the moment.
import { enums } from "../robot_link";
import { LanguageManage, type TextTable } from "../shell";

/** One sample as a list shows it; `blocks` is its key in the editor's sample map. */
export interface OfficialRow {
  id: string;
  name: string;
  cover: string;
  created: string;
  updated: string;
  blocks: string;
}

/** A built official list: one element holding the rows. */
export type OfficialList = [{ officialData: OfficialRow[] }];

/** Fixed dates, a day apart, so the rows stay in display order by date too. */
const dateOf = (n: number): string => new Date(Date.UTC(2019, 5, n)).toISOString();

const row = (id: string, name: string, cover: string, blocks: string, n: number): OfficialRow => ({
  id,
  name,
  cover,
  created: dateOf(n),
  updated: dateOf(n),
  blocks,
});

/** The vertical samples "exp1" to "exp10", covers taken round the eight vertical pictures. */
export function officialListV(texts: TextTable = LanguageManage.data): OfficialList {
  const covers = enums.project_covers_list.V;
  const rows = Array.from({ length: 10 }, (_, i) =>
    row(`offic-v-${i + 1}`, texts[`gs_office_exp${i + 1}`] ?? "", covers[i % covers.length], `exp${i + 1}`, i + 1),
  );
  return [{ officialData: rows }];
}

/** The horizontal samples "exp1" to "exp3". */
export function officialListH(texts: TextTable = LanguageManage.data): OfficialList {
  const covers = enums.project_covers_list.H;
  const names = ["gs_office_exp1", "gs_office_exp22", "gs_office_exp33"];
  const rows = names.map((key, i) => row(`offic-h-${i + 1}`, texts[key] ?? "", covers[i], `exp${i + 1}`, i + 1));
  return [{ officialData: rows }];
}
