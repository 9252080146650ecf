// The JS thread: RuntimeScheduler's tasks, timers and frames on a virtual
// clock that only `run` moves.
export const FRAME_MS = 1000 / 60;

/**
 * Tasks, timers and frames share `phone.now`. Callbacks go through `guarded`, so one that throws
 * is recorded and the loop goes on.
 */
export function createLoop(phone, guarded) {
  // Priorities and timeouts of RuntimeScheduler_Modern.
  const TIMEOUTS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 2 ** 30 };
  let tasks = [];
  let seq = 0;
  let priority = 3;
  const timers = new Map();
  let lastTimer = 0;
  let frames = new Map();
  let lastFrame = 0;

  const schedule = (level, callback) => {
    // The expiration is the sort key: at 100 ms a level 1 task gets 99 and a level 3 task 5100, so
    // the first overtakes. `seq` keeps equal ones in scheduling order.
    const task = { level, callback, expiration: phone.now + TIMEOUTS[level], seq: seq++ };
    tasks.push(task);
    return task;
  };
  const scheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: schedule,
    // Only marks the task: `run` filters it out before picking, and `runTask` checks the mark so
    // that a task cancelled during its own callback is not queued again.
    unstable_cancelCallback: (task) => {
      if (task) task.cancelled = true;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: () => phone.now,
    unstable_getCurrentPriorityLevel: () => priority,
  };

  const addTimer = (fn, ms, args, repeat) => {
    // A missing, negative or non-numeric delay becomes 0.
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(++lastTimer, { fn, args, delay, due: phone.now + delay, repeat });
    return lastTimer;
  };
  const hostTimers = {
    setTimeout: (fn, ms, ...args) => addTimer(fn, ms, args, false),
    setInterval: (fn, ms, ...args) => addTimer(fn, ms, args, true),
    clearTimeout: (id) => void timers.delete(id),
    clearInterval: (id) => void timers.delete(id),
    requestAnimationFrame: (fn) => {
      frames.set(++lastFrame, fn);
      return lastFrame;
    },
    cancelAnimationFrame: (id) => void frames.delete(id),
  };

  // The bundle's promises share Node's microtask queue; this drains it.
  const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

  const runTask = (task) => {
    priority = task.level;
    const next = guarded('scheduler task', task.callback, false);
    priority = 3;
    // A returned function continues the task with its old expiration and seq, so it keeps its
    // place in the order.
    if (typeof next === 'function' && !task.cancelled) {
      task.callback = next;
      tasks.push(task);
    }
  };

  /** Runs the JS thread for `ms` of virtual time and until it is idle. */
  const run = async (ms = 0) => {
    const until = phone.now + ms;
    for (;;) {
      await drainMicrotasks();
      tasks = tasks.filter((t) => !t.cancelled);
      if (tasks.length) {
        tasks.sort((a, b) => a.expiration - b.expiration || a.seq - b.seq);
        runTask(tasks.shift());
        continue;
      }
      let next = null;
      for (const [id, timer] of timers) if (!next || timer.due < next.due) next = { id, ...timer };
      // The next frame is strictly after now: at 20 ms it falls at about 33.3, the second multiple
      // of 16.67.
      const frameAt = frames.size ? (Math.floor(phone.now / FRAME_MS) + 1) * FRAME_MS : Infinity;
      const at = Math.min(next?.due ?? Infinity, frameAt);
      // Timers due exactly at `until` still run, so `run(0)` fires those due now.
      if (at > until) break;
      phone.now = Math.max(phone.now, at);
      if (frameAt === at) {
        // Swapping the map first puts a frame requested by a callback into the next batch, not
        // this one.
        const due = frames;
        frames = new Map();
        for (const fn of due.values()) guarded('frame callback', fn, phone.now);
      } else {
        const timer = timers.get(next.id);
        // Rescheduling or deleting comes before the call, so the callback can clear its own
        // interval. The 1 ms minimum makes a zero-delay interval move forward; otherwise this loop
        // would never end.
        if (timer.repeat) timer.due += Math.max(timer.delay, 1);
        else timers.delete(next.id);
        guarded('timer', timer.fn, ...timer.args);
      }
    }
    // The clock covers the whole span even if work ran out earlier.
    phone.now = until;
    await drainMicrotasks();
  };

  /** Native work that answers later: a task on the JS thread. */
  const later = (fn) => schedule(3, () => void fn());
  const after = (ms, fn) => addTimer(fn, ms, [], false);
  const cancel = (id) => timers.delete(id);
  return { scheduler, timers: hostTimers, run, later, after, cancel };
}
