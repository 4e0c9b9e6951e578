/**
 * Android resizes the web view above the on-screen keyboard, so most screens shrink and scroll.
 * Screens that must stay put under the keyboard pin their height to `--app-height`: the full
 * height for the current width, which the keyboard never changes.
 */
export function keepAppHeight(win: Window = window): () => void {
  let width = -1;
  let height = 0;
  const apply = () => {
    // a new width (rotation, split screen) starts over; the same width only ever grows back
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      height = win.innerHeight;
    } else height = Math.max(height, win.innerHeight);
    win.document.documentElement.style.setProperty('--app-height', `${height}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
