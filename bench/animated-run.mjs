// One animated generation measured in the page (run through `page.evaluate`): frames a second
// over the run, each frame's length, and the frame after the run's last, which draws the
// finished maze exactly. Shared by the benchmarks that time the studio's animation.
export const animatedRun = () =>
  new Promise((done) => {
    const { app } = window.Zelvora;
    app.generate({ animate: true });
    let frames = 0;
    const t0 = performance.now();
    let last = t0;
    const gaps = [];
    const tick = () => {
      frames++;
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      const t = now - t0;
      if (t < 3000 && app.state.anim) requestAnimationFrame(tick);
      else {
        const fps = (frames / t) * 1000;
        requestAnimationFrame(() => done({ fps, gaps, settle: performance.now() - now }));
      }
    };
    requestAnimationFrame(tick);
  });

// The same run, also timing the synchronous start (the task that builds the grid and draws
// its first frame) and the longest task the page ran meanwhile, from the long-task entries.
export const animatedRunTasks = () =>
  new Promise((done) => {
    const { app } = window.Zelvora;
    const tasks = [];
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    seen.observe({ type: "longtask" });
    const s0 = performance.now();
    app.generate({ animate: true });
    const start = performance.now() - s0;
    let frames = 0;
    const t0 = performance.now();
    let last = t0;
    const gaps = [];
    const tick = () => {
      frames++;
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      const t = now - t0;
      if (t < 3000 && app.state.anim) requestAnimationFrame(tick);
      else {
        const fps = (frames / t) * 1000;
        requestAnimationFrame(() => {
          const settle = performance.now() - now;
          // Long-task entries arrive after their task: one more task lets the last one in.
          setTimeout(() => {
            seen.disconnect();
            done({ fps, gaps, settle, start, longest: Math.max(start, settle, ...tasks) });
          }, 50);
        });
      }
    };
    requestAnimationFrame(tick);
  });
