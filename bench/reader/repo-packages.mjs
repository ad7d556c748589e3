// `node --import ./bench/reader/repo-packages.mjs script.mjs`: lets a script that lives outside
// the repository (the shared corpus generator) import the repository's packages.
import { register } from "node:module";

register("./repo-packages-hooks.mjs", import.meta.url);
