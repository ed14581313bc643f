// The register pages as one chunk: the fleet routes load it with the first of them.
export { InstallationsScreen } from "./installations_screen";
export { PostingsScreen } from "./postings_screen";
