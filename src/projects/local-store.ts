import { storage } from "../platform";

/** A small wrapper of local storage for the list screens: a failing storage answers nothing or 0. */
class LocalStorageWrapper {
  /** The stored text, or undefined when there is none or storage cannot be read. */
  get(key: string): string | undefined {
    try {
      return storage.getItem(key) ?? undefined;
    } catch (error) {
      console.log("LocalStore get:", error);
      return undefined;
    }
  }

  /** 1 when stored, 0 when storage failed. */
  set(key: string, value: string): 1 | 0 {
    try {
      storage.setItem(key, value);
      return 1;
    } catch (error) {
      console.log("LocalStore set:", error);
      return 0;
    }
  }
}

export const LocalStore = new LocalStorageWrapper();
