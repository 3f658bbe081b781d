// First script of the page: the settings record, its bus and the empty text table exist before
// any app code runs (the block-editor scripts loaded later post on the bus too).
import { app_init_Listen_work } from "./shell/settings";

app_init_Listen_work();
