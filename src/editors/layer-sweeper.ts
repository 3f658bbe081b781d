// The coding pages' sweeper of a left-over editor widget layer: every 300 ms it looks for one,
// removes the first it finds and stops. The editor component makes the layer again when it needs it.
const SWEEP_MS = 300;

/** Starts a sweeper; clear the returned timer to stop it earlier. */
export function startLayerSweeper(): ReturnType<typeof setInterval> {
  const timer = setInterval(() => {
    const layer = document.getElementsByClassName("blocklyWidgetDiv")[0];
    if (!layer) return;
    layer.remove();
    clearInterval(timer);
  }, SWEEP_MS);
  return timer;
}
