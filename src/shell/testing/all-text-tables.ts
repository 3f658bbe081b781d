// Unit tests have every text table at once, as if each language had already been loaded, so that
// switching the app's language in a test applies at once.
import { appTextTables, LanguageManage } from "../language-manage";
import { textTables } from "../text-tables";

appTextTables.provide(textTables);
LanguageManage.set(LanguageManage.type);
