/**
 * The app going to the background and coming back, as the phone's web view reports it: document
 * events "pause" (Android) or "resign" (iOS) and "resume". A browser has no such events, so they are
 * raised from page visibility; inside the phone app its own events are used and these stay off.
 */
export function raiseLifecycleFromVisibility(doc: Document, isiOS: () => boolean): () => void {
  const onChange = () => {
    const name = doc.visibilityState === "hidden" ? (isiOS() ? "resign" : "pause") : "resume";
    doc.dispatchEvent(new Event(name));
  };
  doc.addEventListener("visibilitychange", onChange);
  return () => doc.removeEventListener("visibilitychange", onChange);
}
