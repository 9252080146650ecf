// A process whose parent is gone stops, as if its parent had told it to.
// Imported by start.mjs, since npm runs it through a shell that dies of
// npm's own signal without passing it on; and preloaded into Expo by
// start.mjs, so that Expo ends with the page proxy however that ends.
//
// The parent names itself in ENDS_WITH_PID where it can: Node takes a
// moment to start, and a parent that dies in it would leave this process
// reparented before it could read its first parent's id.
const parent = Number(process.env.ENDS_WITH_PID) || process.ppid;
const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGTERM');
}, 500);
watch.unref();
