import { CapacitorFiles } from "./capacitor-files";
import { describeFilesContract } from "./files-contract";

// The real implementation over the Filesystem plugin's web store (IndexedDB) in chromium.
describeFilesContract("CapacitorFiles (web)", async () => {
  const files = new CapacitorFiles();
  for (const folder of ["documents", "support", "temporary"] as const) {
    await files.deleteFolder(folder, "");
  }
  return files;
});
