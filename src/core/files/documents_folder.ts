import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { replaceBrowserTextFile } from "./browser_file_records";

/** Text files in one folder of the app's documents directory, addressed by name. */
export interface TextFolder {
  /** The names of the files in the folder; none when it does not exist. */
  list(): Promise<string[]>;
  /** A file's text, or null when there is no such file; a file that exists but cannot be read throws. */
  read(name: string): Promise<string | null>;
  /**
   * Replaces a file whole: the text goes to a ".tmp" sibling first, which then takes the file's place, so
   * a reader finds the old or the new text, never a part. Creates the folder when it is missing.
   */
  write(name: string, text: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/**
 * A folder of the device's documents directory (IndexedDB in the browser build, where a whole-file
 * replace is one transaction rather than a ".tmp" file and a rename).
 */
export function documentsFolder(folder: string): TextFolder {
  const at = (name: string) => ({ directory: Directory.Documents, path: `${folder}/${name}` });
  const exists = async (name: string) => {
    try {
      await Filesystem.stat(at(name));
      return true;
    } catch {
      return false;
    }
  };
  return {
    async list() {
      try {
        const { files } = await Filesystem.readdir({ directory: Directory.Documents, path: folder });
        return files.filter((f) => f.type === "file").map((f) => f.name);
      } catch {
        return [];
      }
    },
    async read(name) {
      if (!(await exists(name))) return null;
      const { data } = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
      return typeof data === "string" ? data : await data.text();
    },
    async write(name, text) {
      if (!Capacitor.isNativePlatform())
        return replaceBrowserTextFile(`/${Directory.Documents}/${folder}/${name}`, text);
      const temp = `${name}.tmp`;
      await Filesystem.writeFile({ ...at(temp), data: text, encoding: Encoding.UTF8, recursive: true });
      await Filesystem.rename({ directory: Directory.Documents, from: at(temp).path, to: at(name).path });
    },
    async rename(from, to) {
      await Filesystem.rename({ directory: Directory.Documents, from: at(from).path, to: at(to).path });
    },
    async remove(name) {
      await Filesystem.deleteFile(at(name));
    },
  };
}
