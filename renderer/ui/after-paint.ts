// Work that must not hold up the next painted frame: it runs once the frame is out, or after
// `maxMs` in a window that is not drawn (it gets no frames).

export function afterPaint(then: () => void, maxMs = 100): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  const fallback = setTimeout(once, maxMs);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      once();
    }, 0),
  );
}
