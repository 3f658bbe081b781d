import { createGuide, type GuideItem } from "./guide";
import { LanguageManage } from "./language-manage";

/** A text of the current table, read when the guide draws. */
const text = (key: string) => () => LanguageManage.data[key] ?? "";

const mark = (Circle: string, Arrow: string, TextClass: string, key: string): GuideItem => ({
  Circle,
  Arrow,
  TextClass,
  Text: text(key),
});

const gotIt = text("GuideText1");

/** Home screen: the coding entry at the lower left and the robot tiles above. */
export const HomeGuide = createGuide(
  "HomeGuide",
  "HomeGuide",
  [
    mark("Circle Circle1", "Arrow Arrow1", "Text Text1", "HomejsonGuideText1"),
    mark("Circle Circle2", "Arrow Arrow2", "Text Text2", "HomejsonGuideText2"),
  ],
  gotIt,
);

/** Robot family page: the usage notes at the top right, a robot card, and its build steps. */
export const RobotListGuide = createGuide(
  "RobotListGuide",
  "RobotListGuide",
  [
    mark("Circle RBCircle1", "Arrow Arrow1", "Text RBText1", "RobotListGuideText1"),
    mark("", "Arrow Arrow2", "Text RBText2", "RobotListGuideText2"),
    mark("Circle RBCircle3", "Arrow Arrow3", "Text RBText3", "RobotListGuideText3"),
  ],
  gotIt,
);

/** Control page: the mode tabs, the help button and the connection button along the top. */
export const ControlsGuide = createGuide(
  "ControlsGuide",
  "ControlsGuide",
  [
    mark("Circle Circle1", "Arrow Arrow1", "Text Text1", "ControlsGuideText1"),
    mark("", "Arrow Arrow2", "Text Text2", "ControlsGuideText2"),
    mark("", "Arrow Arrow3", "Text Text3", "ControlsGuideText3"),
  ],
  gotIt,
);
