import { useEffect, useRef, useState } from "react";
import { ImageSkeleton, SuiteNetworkImage, type SuiteNetworkImageProps } from "./suite-image";
import { intersectionWatch, useVisibilityWatch } from "./visibility-watch";

/** The share of the picture that must be on screen before it is fetched. */
export const deferredLoadShare = 0.12;
// The observer's ratio at the crossing can come out a hair under the threshold.
const shareSlack = 0.0005;
const fadeMs = 200;

const defaultWatch = intersectionWatch([deferredLoadShare]);

const fadeKeyframes = `
@keyframes suite-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes suite-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

/**
 * A network picture for long lists: a skeleton until 12 % of it has been on screen, then the
 * picture, faded in over 200 ms. Once started it stays loaded for as long as it keeps its
 * place, however often it scrolls out and back. A blank address shows its fallback at once.
 */
export function SuiteDeferredNetworkImage(props: SuiteNetworkImageProps) {
  const { address, width, height } = props;
  const blank = (address?.trim() ?? "") === "";
  const [loaded, setLoaded] = useState(false);
  const [fading, setFading] = useState(false);
  const element = useRef<HTMLSpanElement>(null);
  const watch = useVisibilityWatch(defaultWatch);
  useEffect(() => {
    const target = element.current;
    if (loaded || blank || !target) return;
    let done = false;
    const stop = watch(target, (fraction) => {
      if (done || fraction < deferredLoadShare - shareSlack) return;
      done = true;
      setLoaded(true);
      setFading(true);
    });
    return () => {
      done = true;
      stop();
    };
  }, [watch, loaded, blank]);
  const show = loaded || blank;
  return (
    <span
      ref={element}
      data-kit="deferred-image"
      data-visibility-key={`suite-deferred-${address ?? ""}-${width ?? ""}-${height ?? ""}`}
      data-loaded={loaded || undefined}
      style={{
        position: "relative",
        display: "block",
        width: width ?? "100%",
        height: height ?? "100%",
      }}
    >
      <style href="suite-fade" precedence="default">
        {fadeKeyframes}
      </style>
      {show ? (
        <span
          style={{
            display: "block",
            animation: fading ? `suite-fade-in ${fadeMs}ms ease-in-out both` : undefined,
          }}
        >
          <SuiteNetworkImage {...props} />
        </span>
      ) : (
        <ImageSkeleton width={width} height={height} />
      )}
      {fading && (
        <span
          aria-hidden="true"
          onAnimationEnd={() => setFading(false)}
          style={{
            position: "absolute",
            inset: 0,
            pointerEvents: "none",
            animation: `suite-fade-out ${fadeMs}ms ease-in-out both`,
          }}
        >
          <ImageSkeleton width={width} height={height} />
        </span>
      )}
    </span>
  );
}
