/** Plays a Lottie file once in the element; calls back as `runSplash` expects. Returns the stop. */
export type AnimationPlayer = (
  container: HTMLElement,
  path: string,
  events: { loaded(): void; ended(): void; failed(error: unknown): void },
) => () => void;

/** lottie-web's light build (its SVG renderer), fetched with the splash screen and nowhere else. */
export const lottiePlayer: AnimationPlayer = (container, path, events) => {
  let stopped = false;
  let destroy: () => void = () => {};
  import("lottie-web/build/player/lottie_light")
    .then(({ default: lottie }) => {
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container,
        path,
        renderer: "svg",
        loop: false,
        autoplay: true,
        rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
      });
      animation.addEventListener("DOMLoaded", () => events.loaded());
      animation.addEventListener("complete", () => events.ended());
      animation.addEventListener("data_failed", () =>
        events.failed(new Error(`${path} could not be loaded`)),
      );
      destroy = () => animation.destroy();
    })
    .catch((error: unknown) => {
      if (!stopped) events.failed(error);
    });
  return () => {
    stopped = true;
    destroy();
  };
};
