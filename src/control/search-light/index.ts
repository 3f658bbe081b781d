export { SearchLightMode } from "./search-light-mode";
