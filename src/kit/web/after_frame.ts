/**
 * Runs `job` once the next frame has been produced: a task queued from the frame callback runs
 * after that frame's paint. Returns a cancel. For work a new screen needs soon but not in its first
 * frame.
 */
export function afterNextFrame(job: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(job, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
