// The help modal's content, built afresh at each call from the current text table, so a change of
// language shows at the next drawing. The block pictures always come from the "en" folder.
import { localText } from "../block-registry";

export interface HelpSection {
  title1: string;
  detail1: string;
}

export interface HelpBlockDetail {
  blcoksIc: string;
  detail1: string;
}

export interface HelpApplyEntry {
  img: string;
  title: string;
  grade: string;
  simple: string;
  Detail: HelpSection[];
}

export interface HelpBlocksEntry {
  img: string;
  title: string;
  Detail: Array<HelpBlockDetail | HelpSection>;
}

export interface HelpGroup {
  apply: HelpApplyEntry[];
  blocks: HelpBlocksEntry[];
}

export interface HelpData {
  junior: HelpGroup;
  mid: HelpGroup;
}

const COVERS = "./res/images/covers/";
const TOOLBOX_ICONS = "./blockly/s2/media/gs_icons/toolbox/";
const BLOCK_PICTURES = "./res/images/helpBlocks/en/";

/** The nine demos: their difficulty in stars; the ninth shows the first cover again. */
const MID_GRADES = ["☆☆☆☆", "☆☆☆", "☆☆☆☆☆", "☆☆☆☆☆", "☆☆☆☆☆", "☆☆☆☆☆", "☆☆☆☆☆", "☆☆☆☆☆", "☆☆☆☆☆"];

/** The block categories in the vertical toolbox's order, without its display category. */
const MID_CATEGORIES: ReadonlyArray<readonly [icon: string, folder: string, picture: string, count: number]> = [
  ["start_blocks", "start", "start", 1],
  ["motion", "action", "motion", 6],
  ["light", "light", "light", 8],
  ["sound", "sound", "sound", 2],
  ["control", "control", "control", 8],
  ["sensing", "sensing", "sensing", 11],
  ["operator", "operator", "operator", 6],
  ["variable", "variable", "variable", 3],
];

function midApply(n: number): HelpApplyEntry {
  const detail = (k: number) => localText(`mid_apply_Detail${n}_detail${k}`);
  return {
    img: `${COVERS}big/cover_${((n - 1) % 8) + 1}.png`,
    title: localText(`mid_apply_title_${n}`),
    grade: MID_GRADES[n - 1],
    simple: localText(`mid_apply_simple_${n}`),
    Detail: [
      { title1: localText(`mid_apply_sensor_${n}`), detail1: detail(1) },
      { title1: localText("mid_apply_sensor_demo_introduction"), detail1: detail(2) },
      { title1: localText("mid_apply_sensor_instruction"), detail1: detail(3) },
    ],
  };
}

function midBlocks(k: number): HelpBlocksEntry {
  const [icon, folder, picture, count] = MID_CATEGORIES[k - 1];
  // The start category has one picture, named without a number.
  const file = (i: number) => (count === 1 ? `${picture}.svg` : `${picture}-${i}.svg`);
  return {
    img: `${TOOLBOX_ICONS}${icon}.svg`,
    title: localText(`mid_blocks_title${k}`),
    Detail: Array.from({ length: count }, (_, i) => ({
      blcoksIc: `${BLOCK_PICTURES}${folder}/${file(i + 1)}`,
      detail1: localText(`mid_blocks_Detail${k}_detail${i + 1}`),
    })),
  };
}

const juniorApply = (n: number): HelpApplyEntry => ({
  img: `${COVERS}small/cover_${n}.png`,
  grade: "☆☆☆☆☆",
  title: localText(`junior_apply_title_${n}`),
  simple: localText(`junior_apply_simple_${n}`),
  Detail: [{ title1: localText(`junior_apply_Detail_title_${n}`), detail1: localText(`junior_apply_Detail_detail_${n}`) }],
});

const juniorBlocks = (n: number): HelpBlocksEntry => ({
  img: `${COVERS}small/cover_1.png`,
  title: localText(`junior_blocks_title_${n}`),
  Detail: [{ title1: localText(`junior_blocks_Detail_title_${n}`), detail1: localText(`junior_blocks_Detail_detail_${n}`) }],
});

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function helpData(): HelpData {
  return {
    junior: { apply: range(1, 2).map(juniorApply), blocks: range(1, 2).map(juniorBlocks) },
    mid: { apply: range(1, 9).map(midApply), blocks: range(1, 8).map(midBlocks) },
  };
}
