import { tr } from "../../core/texts";
import type { FeaturePair } from "../../data/product";

/** A product fact's value as shown: a yes/no fact in the module's language, others as written. */
export function featureText(pair: FeaturePair): string {
  return pair.yesNo === true ? tr(pair.value) : pair.value;
}
