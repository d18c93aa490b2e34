// Ctrl-C ends the bench through process.exit, so the exit hooks stop the servers and remove
// the temporary files.
process.once("SIGINT", () => {
  console.error("interrupted");
  process.exit(130);
});
